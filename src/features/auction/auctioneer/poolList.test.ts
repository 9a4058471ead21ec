/*
 * Checks how waitingPlayers combines raw registrations with the auction state, and how rolesOf and
 * filterPool then work on its result. Small builders make the records and the hammered entries,
 * and ids reduces a result to its numbers, so one expectation covers both who is listed and in
 * what order.
 */
import { auctionLot, auctionState } from '../../../../test/support/panelState';
import type { JsonObject } from '../../../net/http';
import { ALL_ROLES, filterPool, rolesOf, waitingPlayers } from './poolList';

/**
 * extra is spread last, so a case can replace any field, even id. consent_reserved is absent
 * unless a case adds it.
 */
const reg = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  qor_2027_id: `QOR27-${String(id).padStart(4, '0')}`,
  full_name: `Player ${id}`,
  role: 'Batsman',
  style: 'Right-hand bat',
  registration_status: 'Approved',
  ...extra,
});

const sold = (id: number, round: 'main' | 'reserved' = 'main') => ({
  registration_id: id,
  qor_2027_id: '',
  full_name: `Player ${id}`,
  role: 'Batsman',
  team_id: 3,
  price: 300,
  round,
  at: '2027-01-10T11:02:03Z',
});
const unsold = (id: number, round: 'main' | 'reserved' = 'main') => ({
  registration_id: id,
  qor_2027_id: '',
  full_name: `Player ${id}`,
  role: 'Batsman',
  round,
});

const ids = (players: { registrationId: number }[]) => players.map((p) => p.registrationId);

describe('the waiting pool', () => {
  it('in the main round: approved players not sold, not unsold and not on the block', () => {
    const regs = [
      reg(1),
      reg(2, { registration_status: 'Pending Approval' }),
      reg(3),
      reg(4),
      reg(5),
      reg(6, { id: '6' }),
      reg(7),
    ];
    // Record 2 falls out by its status and 3, 4 and 5 by being sold, unsold or on the block.
    // Record 6 carries its id as text and is dropped as well.
    const state = auctionState({
      status: 'live',
      sold: [sold(3)],
      unsold: [unsold(4)],
      lot: auctionLot({ registration_id: 5 }),
    });
    expect(ids(waitingPlayers(regs, state))).toEqual([1, 7]);
  });

  it('in the reserved round: the main round’s unsold who agreed to it, less those hammered again', () => {
    const regs = [
      reg(1),
      reg(2, { consent_reserved: 'true' }),
      reg(3, { consent_reserved: 'false' }),
      reg(4, { consent_reserved: true }),
      reg(5, { consent_reserved: 1 }),
      reg(6),
      reg(8, { consent_reserved: 0 }),
      reg(9, { consent_reserved: 'true' }),
    ];
    // Player 1 was never unsold in the main round, 3 and 8 declined, and 4 was sold in this round.
    // Player 5 agreed with the number 1, so only the second unsold entry, marked reserved, keeps
    // that player out.
    const state = auctionState({
      status: 'live',
      round: 'reserved',
      sold: [sold(1), sold(4, 'reserved')],
      unsold: [
        unsold(2),
        unsold(3),
        unsold(4),
        unsold(5),
        unsold(6),
        unsold(8),
        unsold(9),
        unsold(5, 'reserved'),
      ],
    });
    // 6 does not say: offered, and the backend's own pool decides.
    expect(ids(waitingPlayers(regs, state))).toEqual([2, 6, 9]);
  });

  it('after an undo the player is back on the list', () => {
    const regs = [reg(1), reg(2)];
    const before = auctionState({ status: 'live', sold: [sold(2)] });
    expect(ids(waitingPlayers(regs, before))).toEqual([1]);
    expect(ids(waitingPlayers(regs, { ...before, sold: [] }))).toEqual([1, 2]);
  });

  it('searches name, QOR27 ID and style in any case, within a role', () => {
    const players = waitingPlayers(
      [
        reg(1, { full_name: 'Ravi Kumar', role: 'Batsman' }),
        reg(2, { full_name: 'Sunil Ravindran', role: 'Bowler', style: 'Left-arm spin' }),
        reg(12, { full_name: 'Amit', role: 'Bowler', style: 'Right-arm fast' }),
        reg(13, { full_name: 'Deepak', role: '' }),
      ],
      auctionState(),
    );
    // Player 13 has an empty role, which gives no filter entry, yet still turns up under
    // ALL_ROLES.
    expect(rolesOf(players)).toEqual(['Batsman', 'Bowler']);
    expect(ids(filterPool(players, '  RAVI ', ALL_ROLES))).toEqual([1, 2]);
    expect(ids(filterPool(players, 'ravi', 'Bowler'))).toEqual([2]);
    // Ids are padded to four digits, so 12 and 13 become QOR27-0012 and QOR27-0013 and match,
    // while QOR27-0001 does not.
    expect(ids(filterPool(players, 'qor27-001', ALL_ROLES))).toEqual([12, 13]);
    expect(ids(filterPool(players, 'left-ARM', ALL_ROLES))).toEqual([2]);
    expect(ids(filterPool(players, '', 'Bowler'))).toEqual([2, 12]);
  });
});
