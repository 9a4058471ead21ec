import type { AuctionState } from '../../../src/services/auction/auctionTypes';
import { csvFile } from '../../../src/features/admin/registrationsCsv';

// The auction's results for the league's records, in the registrations
// export's file form: every sold player in the order sold, then the unsold.

const HEADER = ['QOR 2027 ID', 'Full Name', 'Role', 'Result', 'Team', 'Price', 'Round'];

export function resultsCsv(state: AuctionState): string {
  const teamName = new Map(state.teams.map((team) => [team.team_id, team.name]));
  const rows = [
    ...state.sold.map((player) => [
      player.qor_2027_id,
      player.full_name,
      player.role,
      'Sold',
      teamName.get(player.team_id) ?? '',
      player.price,
      player.round,
    ]),
    ...state.unsold.map((player) => [
      player.qor_2027_id,
      player.full_name,
      player.role,
      'Unsold',
      '',
      '',
      player.round,
    ]),
  ];
  return csvFile(HEADER, rows);
}

/** "QOR2027_Auction_Results_20270110_1102.csv", by the server's clock in UTC. */
export function resultsFileName(at: Date): string {
  const stamp = at.toISOString().replace(/[-:]/g, '').slice(0, 13).replace('T', '_');
  return `QOR2027_Auction_Results_${stamp}.csv`;
}
