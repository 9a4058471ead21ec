import { AccessibilityInfo } from 'react-native';

import type { AnnouncerPort } from './types';

export type { AnnouncerPort } from './types';

// On the phone TalkBack reads an accessibility announcement after what it is saying.
export const announcer: AnnouncerPort = {
  announce(text) {
    AccessibilityInfo.announceForAccessibility(text);
  },
};
