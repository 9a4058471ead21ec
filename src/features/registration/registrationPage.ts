import type { PlayerRegistrationScreen } from './PlayerRegistrationScreen';

/** The registration page's code; the phone's bundle holds it, so this resolves at once. */
export function loadPlayerRegistration(): Promise<{
  PlayerRegistrationScreen: typeof PlayerRegistrationScreen;
}> {
  return import('./PlayerRegistrationScreen');
}
