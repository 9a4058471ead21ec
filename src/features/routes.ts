// The pages of the app's one stack. The first is the sign-in gate (login or
// shell); the rest are pushed from the tabs. Each feature adds its pages here.
import type { TeamItemFields } from '../services/teamsService';
import type { TeamThemeFields } from './teams/teamCatalog';

export type RootStackParamList = {
  Root: undefined;
  /** From the Teams tab with the tapped team; from the page's address with the team's id alone. */
  TeamSquad: { team: TeamItemFields; meta: TeamThemeFields } | { id: number };
  AboutZunt: undefined;
  FounderMessage: undefined;
  PlayerRegistration: undefined;
  /** The registration the backend stored, as it answered it. */
  RegistrationSuccess: { registration: Readonly<Record<string, unknown>> };
};
