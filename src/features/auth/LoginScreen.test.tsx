/*
 * Checks the login screen through what it renders: its texts, the Google sign-in with its messages
 * and log line, and the entrance animation. `setUp` renders it with a fake identity and a fake
 * Google sign-in whose attempt stays pending until the test calls `succeed` or `fail`. Fake timers
 * are on in each test, so the animation tests move time themselves with `advanceTimersByTime`. The
 * helpers at the end read offsets, opacity and gradient stops from the styles of rendered nodes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FakeGoogleSignIn, FakeIdentity, renderWithPorts } from '../../../test/support/fakePorts';
import { GOOGLE_SIGN_IN_CANCELLED } from '../../platform/googleSignIn/types';
import { timeline, valueAt } from './entrance';
import { LoginScreen } from './LoginScreen';
import type * as TopGlowModule from './TopGlow';

// Counts how often the page behind the login card is drawn: a stand-in for
// the whole login page being rendered again.
const mockDrawn = { topGlow: 0 };
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`. The counter is touched during a render, not when the factory runs, so
// it is initialised by then. The real glow is still drawn, which the tests on hidden elements
// need.
jest.mock('./TopGlow', () => {
  const { TopGlow } = jest.requireActual<typeof TopGlowModule>('./TopGlow');
  return {
    TopGlow: () => {
      mockDrawn.topGlow += 1;
      return TopGlow();
    },
  };
});

/**
 * The console is silenced and its spy returned, so tests can count the log lines;
 * `restoreAllMocks` puts it back after each test.
 */
function setUp() {
  const identity = new FakeIdentity();
  const google = new FakeGoogleSignIn();
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const view = renderWithPorts(<LoginScreen />, { identity, googleSignIn: google });
  return { identity, google, log, view };
}

const button = () => screen.getByTestId('google-sign-in');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LoginScreen', () => {
  it('shows the greeting, the button and the footer', () => {
    setUp();
    expect(screen.getByRole('header', { name: 'Welcome to ZUNT' })).toBeTruthy();
    // The glow at the top and the underline only decorate: screen readers skip them.
    expect(screen.queryByTestId('top-glow')).toBeNull();
    // Asking again with hidden elements included proves the glow is there; the null above would
    // also pass if it were missing.
    expect(screen.getByTestId('top-glow', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('QOR 2027 • CRICKET AUCTION')).toBeTruthy();
    expect(
      screen.getByText('Sign in to follow live player auctions,\nteam squads, and match updates'),
    ).toBeTruthy();
    expect(screen.getByText('Continue with Google')).toBeTruthy();
    expect(screen.getByText('Open to Players, Fans, Captains & Officials')).toBeTruthy();
    expect(screen.getByText('Ostrand Sports Development Centre • Kelvary')).toBeTruthy();
    expect(screen.getByText('v1.0.2')).toBeTruthy();
    // The mark sits inside the labelled button; screen readers skip the picture itself.
    expect(screen.queryByTestId('google-mark')).toBeNull();
    expect(screen.getByTestId('google-mark', { includeHiddenElements: true })).toBeTruthy();
  });

  it('signs in with the Google ID token and ignores taps while busy', async () => {
    const { identity, google } = setUp();
    fireEvent.press(button());
    // The first attempt is still pending, so this tap must not start another.
    fireEvent.press(button());
    expect(google.attempts).toBe(1);
    expect(screen.getByTestId('sign-in-progress')).toBeTruthy();
    expect(screen.queryByText('Continue with Google')).toBeNull();
    await act(async () => google.succeed('id-token-A'));
    expect(identity.signInTokens).toEqual(['id-token-A']);
  });

  // Each row holds a title, how the pending attempt ends, the message expected (null for none) and
  // whether a line is logged. The Firebase failure comes after Google has succeeded, so it shows a
  // message but logs no Google error; a cancelled chooser is the reverse, logged without a
  // message.
  it.each<
    [string, (google: FakeGoogleSignIn, identity: FakeIdentity) => void, string | null, boolean]
  >([
    [
      'a Google error with a description',
      (google) => google.fail('PLAY_SERVICES', 'Play services are out of date'),
      'Google Sign-In failed: Play services are out of date',
      true,
    ],
    [
      'a Google error without a description',
      (google) => google.fail('DEVELOPER_ERROR', null, 'bad client'),
      'Google Sign-In failed: DEVELOPER_ERROR',
      true,
    ],
    ['a cancelled chooser', (google) => google.fail(GOOGLE_SIGN_IN_CANCELLED), null, true],
    [
      'a Firebase failure',
      (google, identity) => {
        // Set before `succeed`, because the screen goes on to the identity as soon as Google
        // answers.
        identity.signInFailure = new Error('auth/network-request-failed');
        google.succeed();
      },
      'Sign-in failed. Please try again.',
      false,
    ],
  ])(
    'after %s: the right message, the log line as designed, and the button works again',
    async (_name, settle, message, logged) => {
      const { identity, google, log } = setUp();
      fireEvent.press(button());
      await act(async () => settle(google, identity));
      if (message) expect(screen.getByText(message)).toBeTruthy();
      else expect(screen.queryByText(/failed/)).toBeNull();
      expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
      expect(screen.getByText('Continue with Google')).toBeTruthy();
      // A second attempt proves that the busy state was cleared, not just that the label came
      // back.
      fireEvent.press(button());
      expect(google.attempts).toBe(2);
    },
  );

  it('writes one debug line with absent values as null', async () => {
    const { google, log } = setUp();
    fireEvent.press(button());
    await act(async () => google.fail('DEVELOPER_ERROR', null, null));
    expect(log).toHaveBeenCalledWith(
      'GOOGLE SIGN IN ERROR: code=DEVELOPER_ERROR | desc=null | details=null',
    );
  });

  // The page's snack host stays while the page itself goes, so a snack the
  // page wrongly showed after leaving would be seen.
  it.each([
    ['still shown', true, 'Google Sign-In failed: offline'],
    ['gone', false, null],
  ])('when the error arrives with the page %s', async (_name, keepPage, snack) => {
    const google = new FakeGoogleSignIn();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let leave = () => undefined as void;
    function Page() {
      const [shown, setShown] = useState(true);
      // Hands the page's own setter out on render, so the test can take the page away while the
      // attempt is pending.
      leave = () => setShown(false);
      return shown ? <LoginScreen /> : null;
    }
    renderWithPorts(<Page />, { googleSignIn: google });
    fireEvent.press(button());
    if (!keepPage) act(() => leave());
    await act(async () => google.fail('NETWORK_ERROR', 'offline'));
    if (snack) expect(screen.getByText(snack)).toBeTruthy();
    else expect(screen.queryByText(/failed/)).toBeNull();
    // The log line is written either way; only the snack depends on the page still being there.
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('the entrance', () => {
  it('grows the gold underline to 140 by the end of the intro', () => {
    setUp();
    // A function, so that each call reads the style as it stands at that moment of the animation.
    const width = () => StyleSheet.flatten(screen.getByTestId('gold-underline').props.style).width;
    expect(width()).toBe(0);
    act(() => jest.advanceTimersByTime(1200));
    expect(width()).toBeCloseTo(140, 5);
  });

  it('breathes the ring border between 0.22 and 0.42 opacity, 2.4 s each way, without end', () => {
    setUp();
    const seen: number[] = [];
    // Steps of 1200 ms land on both ends and the middle of each 2.4 s leg, where the opacity is
    // (0.22 + 0.42) / 2 = 0.32. A full breath takes 4800 ms, so the nine samples cover two of them
    // and show that it repeats.
    for (let ms = 0; ms <= 9600; ms += 1200) {
      if (ms > 0) act(() => jest.advanceTimersByTime(1200));
      seen.push(ringOpacityOnScreen());
    }
    const expected = [0.22, 0.32, 0.42, 0.32, 0.22, 0.32, 0.42, 0.32, 0.22];
    seen.forEach((opacity, i) => expect(opacity).toBeCloseTo(expected[i], 2));
  });

  it('draws a gold glow around the ring that screen readers skip', () => {
    setUp();
    const glow = screen.getByTestId('logo-glow', { includeHiddenElements: true });
    expect(glow.props['aria-hidden']).toBe(true);
    const stops = gradientStops(glow);
    expect(stops.length).toBeGreaterThanOrEqual(2);
    // One colour throughout with the alpha falling to 0 at the last stop: the glow fades out
    // instead of ending at an edge.
    for (const stop of stops) expect(stop.rgb).toBe('212,175,55');
    expect(stops[0].alpha).toBeGreaterThan(0);
    expect(stops[stops.length - 1].alpha).toBe(0);
  });

  it('slides each block by its share of its own measured height without drawing the page again', () => {
    setUp();
    const drawnBefore = mockDrawn.topGlow;
    // Name, block, height to report and share of it. The text should start 0.18 * 120 = 21.6 down
    // and the card 0.2 * 150 = 30; the heights differ, so a block using the other's height would
    // fail.
    const blocks: [string, ReactTestInstance, number, number][] = [
      ['text', measuredBlock(screen.getByRole('header', { name: 'Welcome to ZUNT' })), 120, 0.18],
      ['card', measuredBlock(button()), 150, 0.2],
    ];
    for (const [, block, height] of blocks) {
      // The test renderer measures nothing, so the layout event is fired by hand. No time has
      // passed yet, so the slides are still at their start.
      fireEvent(block, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
    }
    for (const [name, block, height, share] of blocks) {
      // The name is part of the compared pair, so a failure tells which block it was.
      expect([name, translateY(block)]).toEqual([name, expect.closeTo(share * height, 5)]);
    }
    // The measured heights reached the offsets without another render of the page behind the card.
    expect(mockDrawn.topGlow).toBe(drawnBefore);
    act(() => jest.advanceTimersByTime(1200));
    for (const [name, block] of blocks) expect([name, translateY(block)]).toEqual([name, 0]);
  });

  it('overshoots the logo scale on its way to 1 and ends each block at rest', () => {
    // Samples positions 0 to 0.5 of the timeline in steps of 0.01; the peak above 1 must fall
    // within that half.
    const scales = Array.from({ length: 51 }, (_, i) => valueAt(timeline.logoScale, i / 100));
    expect(Math.max(...scales)).toBeGreaterThan(1);
    expect(valueAt(timeline.logoScale, 0)).toBeCloseTo(0.88, 10);
    expect(valueAt(timeline.textSlide, 0.7)).toBeCloseTo(0, 10);
    // Exactly 0, not merely close: the card has not begun to appear at this position.
    expect(valueAt(timeline.cardFade, 0.55)).toBe(0);
    expect(valueAt(timeline.cardFade, 1)).toBeCloseTo(1, 10);
  });
});

/** The nearest block around `node` that measures itself. */
function measuredBlock(node: ReactTestInstance): ReactTestInstance {
  let block: ReactTestInstance | null = node;
  // Only host nodes have a string as their type. Components are passed over even if they carry
  // `onLayout`, since the tests need the node that holds the final style.
  while (block && (typeof block.type !== 'string' || !block.props.onLayout)) block = block.parent;
  if (!block) throw new Error('No measured block around the node');
  return block;
}

function translateY(node: ReactTestInstance): number {
  const { transform } = StyleSheet.flatten(node.props.style) as {
    transform?: { translateY?: number }[];
  };
  // Without a `translateY` step this gives NaN, which fails the comparisons instead of passing for
  // a block at rest.
  return Number(transform?.find((step) => 'translateY' in step)?.translateY);
}

/** The ring's border as a reader of the screen would see it: its colour's alpha times its opacity. */
function ringOpacityOnScreen(): number {
  const ring = screen.getByTestId('logo-ring');
  const style = StyleSheet.flatten(ring.props.style);
  // The fade may sit in the colour or in the opacity, so both are read and a missing one counts as
  // 1. An alpha of 0.5 under an opacity of 0.44 would give 0.22.
  const match = /rgba\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*,\s*([\d.]+)\s*\)/.exec(
    String(style.borderColor),
  );
  const alpha = match ? Number(match[1]) : 1;
  return alpha * Number(style.opacity ?? 1);
}

/** The colour stops of the gradient painted inside `node`, as rgb and alpha. */
function gradientStops(node: ReactTestInstance): { rgb: string; alpha: number }[] {
  // `find` throws when nothing matches, so a glow without a gradient fails here and not with an
  // empty list of stops.
  const painted = node.find(
    (child) => StyleSheet.flatten(child.props.style)?.experimental_backgroundImage !== undefined,
  );
  const css = String(StyleSheet.flatten(painted.props.style).experimental_backgroundImage);
  // Matches colours written as `rgba(...)` without spaces, in the order they stand in the
  // gradient, so the first and last entries are its two ends.
  return [...css.matchAll(/rgba\((\d+(?:\.\d+)?),(\d+(?:\.\d+)?),(\d+(?:\.\d+)?),([\d.]+)\)/g)].map(
    ([, r, g, b, a]) => ({ rgb: `${r},${g},${b}`, alpha: Number(a) }),
  );
}
