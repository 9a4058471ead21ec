/*
 * Follows DecodedPicture's browser branch through loading, arrival, a change of address and a
 * failure. The expo-image mock turns each picture into a plain element, so a test fires load or
 * error by hand and then reads back which addresses are drawn and which of them can be seen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { DecodedPicture } from './DecodedPicture';

// Each drawn picture shows its address; the test says when it arrives or fails.
jest.mock('expo-image', () => {
  // Jest lifts this mock above the imports, so the factory fetches React itself instead of relying
  // on an imported name.
  const { createElement } = jest.requireActual<{
    createElement: (type: string, props: Record<string, unknown>) => unknown;
  }>('react');
  return {
    // Only the phone branch calls useImage; the browser branch under test never does.
    useImage: () => null,
    Image: (props: { source: { uri: string }; onLoad?: () => void; onError?: () => void }) =>
      createElement('DrawnPicture', {
        testID: `picture ${props.source.uri}`,
        onLoad: props.onLoad,
        onError: props.onError,
      }),
  };
});

function picture(uri: string) {
  return (
    <DecodedPicture
      uri={uri}
      decodeWidth={420}
      loading={<Text>loading</Text>}
      fallback={<Text>fallback</Text>}
    />
  );
}

/** The addresses drawn now, and whether each can be seen (a loading one is drawn see-through). */
function drawn(): Record<string, boolean> {
  return Object.fromEntries(
    screen.queryAllByTestId(/^picture /, { includeHiddenElements: true }).map((node) => {
      let seen = true;
      // The component sets opacity 0 on the wrapper around a picture, not on the picture, so the
      // search climbs through every ancestor.
      for (let at = node.parent; at; at = at.parent) {
        if (StyleSheet.flatten(at.props.style)?.opacity === 0) seen = false;
      }
      return [node.props.testID.replace('picture ', ''), seen];
    }),
  );
}

const arrive = (uri: string) =>
  fireEvent(screen.getByTestId(`picture ${uri}`, { includeHiddenElements: true }), 'load');

describe('DecodedPicture in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('hands the address to the picture, keeps the previous one while a new one loads, and falls back on failure', () => {
    const view = render(picture('https://host/a.jpg'));
    expect(screen.getByText('loading')).toBeTruthy();
    expect(drawn()).toEqual({ 'https://host/a.jpg': false });
    arrive('https://host/a.jpg');
    expect(screen.queryByText('loading')).toBeNull();
    expect(drawn()).toEqual({ 'https://host/a.jpg': true });

    view.rerender(picture('https://host/b.jpg'));
    // The old picture stays visible until the new one arrives; both are mounted for that time.
    expect(drawn()).toEqual({ 'https://host/a.jpg': true, 'https://host/b.jpg': false });
    arrive('https://host/b.jpg');
    expect(drawn()).toEqual({ 'https://host/b.jpg': true });

    view.rerender(picture('https://host/c.jpg'));
    fireEvent(
      screen.getByTestId('picture https://host/c.jpg', { includeHiddenElements: true }),
      'error',
    );
    expect(screen.getByText('fallback')).toBeTruthy();
    // A failure removes the kept b.jpg too, because the fallback is returned in place of both
    // pictures.
    expect(drawn()).toEqual({});
  });
});
