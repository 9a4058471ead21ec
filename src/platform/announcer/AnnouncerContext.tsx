import { createContext, useContext } from 'react';

import { announcer } from './index';
import type { AnnouncerPort } from './types';

// The announcer is reached through a context of its own rather than the app's
// ports: only the auction room speaks, so in the browser its code travels
// with the room's and the first download carries none of it. Tests hand in a
// fake here.

export const AnnouncerContext = createContext<AnnouncerPort>(announcer);

export function useAnnouncer(): AnnouncerPort {
  return useContext(AnnouncerContext);
}
