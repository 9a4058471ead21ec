import { lazyScreen } from '../ui/lazyScreen';

// In the browser the shell (its tabs, the feed, Teams, Profile) is a chunk of
// its own: someone who is not signed in downloads only the login page first.
export const MainShellPage = lazyScreen(() => import('../features/shell/MainShell'), 'MainShell');

/** Fetches the shell ahead, while the login page waits for its user. */
export const preloadMainShell: () => void = MainShellPage.preload;
