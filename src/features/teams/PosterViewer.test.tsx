/*
 * Checks how PosterViewer closes, sizes its poster, copes with a failed load and zooms. Layout,
 * load and touch events never happen by themselves here, so each test supplies the ones it needs,
 * in the order the component would get them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PosterViewer } from './PosterViewer';

const POSTER = 'https://qor.example/static/captains_2027/kisan-kings.jpg';

/**
 * The mock onClose leaves the address set, so the viewer stays mounted after a close and can still
 * be inspected.
 */
function renderViewer() {
  const onClose = jest.fn();
  render(
    <PosterViewer
      address={POSTER}
      label="Official 2027 captain poster: Sandeep"
      onClose={onClose}
    />,
  );
  return onClose;
}

describe('PosterViewer', () => {
  it.each([
    ['the poster itself', 0, 'poster-full'],
    ['the barrier around it', 1, 'poster-viewer'],
  ])('a tap on %s closes it %d time(s)', (_case, closes, testID) => {
    const onClose = renderViewer();
    // A press travels up to the nearest handler. From the picture that is the poster box's own
    // empty one, which keeps the barrier's close from running.
    fireEvent.press(screen.getByTestId(testID));
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('closes from its close button', () => {
    const onClose = renderViewer();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("covers only the poster's own shape, so the barrier beside a wide poster still closes", () => {
    renderViewer();
    fireEvent(screen.getByTestId('poster-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 700 } },
    });
    const box = () => StyleSheet.flatten(screen.getByTestId('poster-box').props.style);
    // Before loading, the assumed aspect of 0.72 applies: 360 / 0.72 = 500, which fits within 700.
    expect(box()).toEqual(expect.objectContaining({ width: 360, height: 500 }));
    fireEvent(screen.getByTestId('poster-full'), 'load', {
      nativeEvent: {
        cacheType: 'none',
        source: { url: POSTER, width: 1200, height: 600, mediaType: null },
      },
    });
    // The loaded size gives an aspect of 1200 / 600 = 2, so the height drops to 360 / 2 = 180.
    expect(box()).toEqual(expect.objectContaining({ width: 360, height: 180 }));
  });

  it('draws nothing, and leaves the barrier to close, when the poster fails to load', () => {
    const onClose = renderViewer();
    fireEvent(screen.getByTestId('poster-full'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('poster-full')).toBeNull();
    fireEvent.press(screen.getByTestId('poster-viewer'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('PosterViewer pinch', () => {
  // What React Native's responder hands a handler; the pinch reads only the touches.
  let clock = 0;
  // The two touches lie on one horizontal line, so their separation is exactly the given distance.
  // PanResponder skips a move whose timestamp it has already handled, hence the clock that
  // advances with every event.
  const touchEvent = (distance: number) => ({
    nativeEvent: {
      touches: [
        { pageX: 100, pageY: 300 },
        { pageX: 100 + distance, pageY: 300 },
      ],
    },
    touchHistory: {
      touchBank: [],
      numberActiveTouches: 2,
      indexOfSingleActiveTouch: -1,
      mostRecentTimeStamp: (clock += 16),
    },
  });
  // Only nativeEvent.touches is replaced, since the two-finger check counts those and not the
  // touch history.
  const oneFinger = { ...touchEvent(0), nativeEvent: { touches: [{ pageX: 100, pageY: 300 }] } };
  const zoom = () => {
    const style = StyleSheet.flatten(screen.getByTestId('poster-frame').props.style);
    return (style.transform as { scale: number }[])[0].scale;
  };

  it('scales the poster with two fingers and keeps the zoom between pinches until closed', () => {
    renderViewer();
    const frame = screen.getByTestId('poster-pinch');
    expect(frame.props.onStartShouldSetResponderCapture(touchEvent(100))).toBe(true);
    expect(frame.props.onStartShouldSetResponderCapture(oneFinger)).toBe(false);
    // The pinch area lets single taps through to the poster and the barrier, so
    // the responder's calls are made on it directly, as React Native makes them.
    const pinch = (from: number, to: number) =>
      act(() => {
        // The grant sets the starting distance, the move scales against it, and the release ends
        // the pinch but keeps the zoom.
        frame.props.onResponderGrant(touchEvent(from));
        frame.props.onResponderMove(touchEvent(to));
        frame.props.onResponderRelease(touchEvent(to));
      });
    pinch(100, 250);
    expect(zoom()).toBeCloseTo(2.5, 5);
    pinch(100, 200);
    // The second pinch doubles the kept 2.5 to 5, which is held at the limit of 3.
    expect(zoom()).toBe(3);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Closing puts the scale back to 1 itself, without needing the viewer to unmount.
    expect(zoom()).toBe(1);
  });
});
