import { inSeparateTasks, nextTask } from '../../ui/inSeparateTasks';
import type { PlayerRegistrationScreen } from './PlayerRegistrationScreen';
import type * as RegistrationLayers from './registrationLayers';

// In the browser the registration page is a chunk of its own, fetched while
// Home sits idle. Evaluated in one go its modules hold a slow phone's main
// thread for a couple of hundred milliseconds, in which a tap or a scroll on
// Home goes unanswered; so they are evaluated a layer per task, and the page
// counts as here only once the last has run.

type RegistrationChunk = typeof RegistrationLayers;

/** The one `import()` of the chunk, so that everything the layers require stays in it. */
const fetchChunk = (): Promise<RegistrationChunk> => import('./registrationLayers');

export async function loadPlayerRegistration(
  queue: (run: () => void) => void = nextTask,
  fetch: () => Promise<RegistrationChunk> = fetchChunk,
): Promise<{ PlayerRegistrationScreen: typeof PlayerRegistrationScreen }> {
  const { REGISTRATION_LAYERS, playerRegistrationScreen } = await fetch();
  await inSeparateTasks(REGISTRATION_LAYERS, queue);
  return { PlayerRegistrationScreen: playerRegistrationScreen() };
}
