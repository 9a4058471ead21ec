import { inSeparateTasks, nextTask } from '../ui/inSeparateTasks';

// In the browser the entry script is evaluated module by module before the
// first screen can render, and in one go that is over half a second of a slow
// phone's main thread in which the page answers nothing (and after which the
// browser caches the compiled code, in the same task). So the script itself
// only defines the modules, and the app's layers are evaluated from the
// bottom up, each in a task of its own: what a layer needs is already
// evaluated by the layers before it, so each task holds only its own layer's
// modules. The requires are here, inside functions, so that every layer
// stays in the entry script (an `import()` would make a chunk to fetch).
/* eslint-disable @typescript-eslint/no-require-imports */
const LAYERS: readonly (() => void)[] = [
  // React's renderer and the web's React Native, under everything.
  () => require('react-dom/client'),
  () => require('../ui/theme'),
  // The identity library and the other platform adapters.
  () => require('../platform/ports'),
  // The kit's pieces the first pages share: views, icons, the snack bar.
  () => require('./WaitingPage'),
  () => require('../ui/hiddenIcon'),
  () => require('../ui/SnackbarHost'),
  () => require('./StartUpGate'),
  () => require('../features/auth/LoginScreen'),
  // Navigation and the pages' registry.
  () => require('./linking'),
  () => require('./QorApp'),
  () => (require('../main') as { main: () => void }).main(),
];
/* eslint-enable @typescript-eslint/no-require-imports */

export function startApp(): void {
  inSeparateTasks(LAYERS).catch((error: unknown) =>
    // Thrown from a task of its own, as an error of the script run in one go would be.
    nextTask(() => {
      throw error;
    }),
  );
}
