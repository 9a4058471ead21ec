import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { RecyclingList, visibleRows } from './RecyclingList';

describe('visibleRows', () => {
  it.each([
    // offset, viewport, rows: first, last, slots
    [0, 0, 5000, 0, 8, 8],
    [0, 500, 5000, 0, 12, 12],
    [5000, 500, 5000, 47, 59, 12],
    [499_900, 500, 5000, 4988, 5000, 12],
    [0, 500, 5, 0, 5, 12],
  ])('at %i px in a %i px window of %i rows', (offset, viewport, rows, first, last, slots) => {
    expect(visibleRows(offset, viewport, 100, rows, 3)).toEqual({ first, last, slots });
  });
});

describe('RecyclingList', () => {
  it('draws the rows on screen after a fling, in slots it keeps instead of mounting new ones', () => {
    jest.useFakeTimers();
    const mounts = jest.fn();
    function Row({ label }: { readonly label: string }) {
      useEffect(() => mounts(), []);
      return <Text>{label}</Text>;
    }
    const data = Array.from({ length: 5000 }, (_, index) => `Player ${index}`);
    render(
      <RecyclingList
        loading={false}
        onRefresh={() => undefined}
        data={data}
        rowHeight={100}
        renderRow={(label) => <Row label={label} />}
        testID="list"
      />,
    );
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { height: 500, width: 400 } } });
    const drawn = mounts.mock.calls.length;
    expect(screen.getByText('Player 0')).toBeTruthy();

    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 250_000 } } });
    expect(screen.getByText('Player 2500')).toBeTruthy();
    expect(screen.getByText('Player 2504')).toBeTruthy();
    expect(screen.queryByText('Player 0')).toBeNull();
    expect(mounts).toHaveBeenCalledTimes(drawn);
    // At rest the rows are in reading order, as a screen reader goes through them.
    act(() => jest.advanceTimersByTime(300));
    const shown = screen
      .getAllByText(/^Player \d+$/)
      .map((row) => Number(String(row.props.children).slice(7)));
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(shown).toContain(2500);

    // Back to the top, the first rows again, still in the same slots.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(screen.getByText('Player 0')).toBeTruthy();
    expect(screen.queryByText('Player 2500')).toBeNull();
    expect(mounts).toHaveBeenCalledTimes(drawn);
    jest.useRealTimers();
  });
});
