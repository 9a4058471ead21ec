// On the phone the room's code is in the one bundle and shows at once.
export { AuctionRoom as AuctionRoomPage } from './AuctionRoom';
