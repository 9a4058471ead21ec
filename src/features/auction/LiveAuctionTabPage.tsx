// On the phone the live tab's code is in the one bundle and shows at once.
export { LiveAuctionTab as LiveAuctionTabPage } from './LiveAuctionTab';
