import type { JsonObject } from '../../../net/http';
import type { AuctionState } from '../../../services/auction/auctionTypes';
import { integerOf, textForm } from '../../../services/jsonRecord';

// The players waiting to go under the hammer. The auction's state carries only
// the pool's counts, so the list is made from the approved 2027 registrations
// (the console's own list) less everyone the state says was already hammered
// in this round or is on the block now. Pure: the sheet hands in both.

export interface PoolPlayer {
  readonly registrationId: number;
  readonly qorId: string;
  readonly name: string;
  readonly role: string;
  readonly style: string;
  readonly photoUrl: string;
}

export const ALL_ROLES = 'All roles';

/**
 * The reserved-auction declaration as the record carries it: null when the
 * record does not say (a backend that leaves it out of its list), so the
 * player is offered and the backend's own pool decides.
 */
function consentOf(record: JsonObject): boolean | null {
  const value = record.consent_reserved;
  if (value === undefined || value === null) return null;
  const text = textForm(value).trim().toLowerCase();
  return text === 'true' || text === '1';
}

function playerOf(record: JsonObject, id: number): PoolPlayer {
  return {
    registrationId: id,
    qorId: textForm(record.qor_2027_id),
    name: textForm(record.full_name) || 'Player',
    role: textForm(record.role),
    style: textForm(record.style),
    photoUrl: textForm(record.photo_url),
  };
}

/** The waiting players of the round in force, in the registrations' order. */
export function waitingPlayers(
  registrations: readonly JsonObject[],
  state: AuctionState,
): PoolPlayer[] {
  const round = state.round;
  const hammered = new Set<number>(state.sold.map((player) => player.registration_id));
  for (const player of state.unsold) {
    if (player.round === round) hammered.add(player.registration_id);
  }
  if (state.lot !== null) hammered.add(state.lot.registration_id);
  const unsoldInMain = new Set(
    state.unsold.filter((player) => player.round === 'main').map((p) => p.registration_id),
  );

  const waiting: PoolPlayer[] = [];
  for (const record of registrations) {
    const id = integerOf(record.id);
    if (id === null || hammered.has(id)) continue;
    if (textForm(record.registration_status) !== 'Approved') continue;
    if (round === 'reserved' && (!unsoldInMain.has(id) || consentOf(record) === false)) continue;
    waiting.push(playerOf(record, id));
  }
  return waiting;
}

/** The roles the waiting players name, sorted, for the role filter. */
export function rolesOf(players: readonly PoolPlayer[]): string[] {
  return [...new Set(players.map((player) => player.role).filter((role) => role !== ''))].sort();
}

/** The players matching a search (name, QOR27 ID or style, any case) and a role. */
export function filterPool(
  players: readonly PoolPlayer[],
  search: string,
  role: string,
): PoolPlayer[] {
  const probe = search.trim().toLowerCase();
  return players.filter(
    (player) =>
      (role === ALL_ROLES || player.role === role) &&
      (probe === '' ||
        player.name.toLowerCase().includes(probe) ||
        player.qorId.toLowerCase().includes(probe) ||
        player.style.toLowerCase().includes(probe)),
  );
}
