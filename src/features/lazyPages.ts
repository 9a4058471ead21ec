import { lazyScreen } from '../ui/lazyScreen';
import { loadPlayerRegistration } from './registration/registrationPage';

// The pages pushed over the shell, each fetched on first use (see
// src/ui/lazyScreen.tsx for how to add one). They are declared here, beside
// the areas that open them, so a page can fetch the one its user is likely to
// open next while it sits idle.

export const TeamSquadPage = lazyScreen(() => import('./teams/TeamSquadScreen'), 'TeamSquadScreen');
// In the browser its chunk is evaluated a piece at a time (registrationPage.web.ts).
export const PlayerRegistrationPage = lazyScreen(
  () => loadPlayerRegistration(),
  'PlayerRegistrationScreen',
);
export const RegistrationSuccessPage = lazyScreen(
  () => import('./registration/RegistrationSuccessScreen'),
  'RegistrationSuccessScreen',
);
export const AboutZuntPage = lazyScreen(
  () => import('./drawer/AboutZuntScreen'),
  'AboutZuntScreen',
);
export const FounderMessagePage = lazyScreen(
  () => import('./drawer/FounderMessageScreen'),
  'FounderMessageScreen',
);
export const AdminConsolePage = lazyScreen(
  () => import('./admin/AdminConsoleScreen'),
  'AdminConsoleScreen',
);
