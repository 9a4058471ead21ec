// On the phone the team's 2027 buys are in the one bundle and show at once.
export { TeamBought2027 as TeamBought2027Page } from './TeamBought2027';
