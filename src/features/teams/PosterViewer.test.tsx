import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PosterViewer } from './PosterViewer';

const POSTER = 'https://qor.example/static/captains_2027/kisan-kings.jpg';

function renderViewer() {
  const onClose = jest.fn();
  render(<PosterViewer address={POSTER} onClose={onClose} />);
  return onClose;
}

describe('PosterViewer', () => {
  it.each([
    ['the poster itself', 0, 'poster-full'],
    ['the barrier around it', 1, 'poster-viewer'],
  ])('a tap on %s closes it %d time(s)', (_case, closes, testID) => {
    const onClose = renderViewer();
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
    expect(box()).toEqual(expect.objectContaining({ width: 360, height: 500 }));
    fireEvent(screen.getByTestId('poster-full'), 'load', {
      nativeEvent: {
        cacheType: 'none',
        source: { url: POSTER, width: 1200, height: 600, mediaType: null },
      },
    });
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
