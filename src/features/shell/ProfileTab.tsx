// On the phone the Profile tab's code is in the one bundle and shows at once.
export { ProfileScreen as ProfileTab } from '../profile/ProfileScreen';

/** Nothing to fetch: the phone holds the tab already. */
export function preloadProfileTab(): void {}
