// What the auction adds to the app outside the room's own drawing: the
// opened Auction tab and a team page's 2027 buys, both following the one
// live channel. In the browser this module is one chunk, fetched by
// whichever of them shows first, so their shared glue never joins the code
// every visitor downloads first.

export { LiveAuctionTab } from './LiveAuctionTab';
export { TeamBought2027 } from './TeamBought2027';
