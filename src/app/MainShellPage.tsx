// On the phone the shell's code is in the one bundle and shows at once.
export { MainShell as MainShellPage } from '../features/shell/MainShell';

/** Nothing to fetch: the phone holds the shell already. */
export function preloadMainShell(): void {}
