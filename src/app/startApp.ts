import { main } from '../main';

/** On the phone the bundle is already compiled ahead, and the app starts at once. */
export function startApp(): void {
  main();
}
