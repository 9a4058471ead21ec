import { lazyScreen } from '../../ui/lazyScreen';

// In the browser the Profile tab is a chunk of its own, fetched while the
// shell sits idle so that the first tap on the tab finds it there.
export const ProfileTab = lazyScreen(() => import('../profile/ProfileScreen'), 'ProfileScreen');

export const preloadProfileTab: () => void = ProfileTab.preload;
