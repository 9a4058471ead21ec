import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { PageFadeTiming } from '../../ui/usePageFade';

// Apart from the page itself, so the stack can set the page up without
// bringing the page's code into the first download.

/** The team page fades in over the Teams tab in 280 ms and out in 220 ms, on every platform. */
export const TEAM_PAGE_FADE: PageFadeTiming = { inMs: 280, outMs: 220 };

/**
 * The stack shows the team page at once, over the Teams tab (which stays
 * visible beneath while the page fades); the page draws its own app bar in
 * the team's colours so that the bar fades with it.
 */
export function teamSquadOptions(): NativeStackNavigationOptions {
  return {
    headerShown: false,
    animation: 'none',
    presentation: 'transparentModal',
    contentStyle: { backgroundColor: 'transparent' },
    gestureEnabled: false,
  };
}
