import type { AuctionRoutes } from '../../services/auction/auctionService';
import type { AuctionState } from '../../services/auction/auctionTypes';
import type { BidSender } from './bidSender';
import type { RoomTeam } from './roomTeams';

/** What the room hands the auctioneer's control panel, shown inside the room for role `admin`. */
export interface AuctioneerPanelProps {
  /** The room's state as shown now; its `seq` is the `expected_seq` of the next control. */
  readonly state: AuctionState;
  /** The auction's routes: control, saveSettings, exportResults, placeBid (floor bids with team_id). */
  readonly service: AuctionRoutes;
  /** The signed-in user's ID token for each request; null when nobody is signed in. */
  readonly getToken: () => Promise<string | null>;
  /** False while the room reconnects: the panel sends nothing then. */
  readonly connected: boolean;
  /** The league's teams with their names, logos and theme colours, by `team_id`. */
  readonly teams: ReadonlyMap<number, RoomTeam>;
  /** The room's bid sender: floor bids go through it, sent again under their id after no answer. */
  readonly bids: BidSender;
  /** A control's 200 carries the new state: the room shows it at once. */
  readonly onState: (state: AuctionState) => void;
  /** After a 409: the room reads the state again; the panel says so in its own words. */
  readonly onConflict: () => Promise<void>;
}
