import type { MainShell } from '../features/shell/MainShell';
import { lazyScreen } from '../ui/lazyScreen';
import { inSeparateTasks } from '../ui/inSeparateTasks';

// In the browser the shell (its tabs, the feed, Teams, Profile) is a chunk of
// its own: someone who is not signed in downloads only the login page first.
// Once it has arrived its modules are evaluated a layer per task, so neither
// the login page's entrance nor the first frames of a reload stall on it.
export const MainShellPage = lazyScreen(async (): Promise<{ MainShell: typeof MainShell }> => {
  const { SHELL_LAYERS, mainShell } = await import('./shellLayers');
  await inSeparateTasks(SHELL_LAYERS);
  return { MainShell: mainShell() };
}, 'MainShell');

/** Fetches the shell ahead, while the login page waits for its user. */
export const preloadMainShell: () => void = MainShellPage.preload;
