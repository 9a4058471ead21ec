import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { RecyclingList, slotRows, visibleRows, windowRows } from './RecyclingList';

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

describe('slotRows', () => {
  // 10 slots: 4 rows on screen and 3 either side; a slot holds the rows equal to it modulo 10.
  // What the other slots hold: the settled window around a row, or the rows they showed.
  it.each([
    ['at rest at the top', 0, 0, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['at rest further down', 20, 20, [20, 21, 22, 23, 24, 25, 26, 17, 18, 19]],
    // Jumped from row 0 to 20: the four on screen at once, the others keep their old rows.
    ['just after a jump', 20, 0, [20, 21, 22, 23, 4, 5, 6, 7, 8, 9]],
    // The same jump drawn in two pieces: the upper two rows at once, the slots of the others as they were.
    ['the upper piece of a jump', 20, 0, [20, 21, 2, 3, 4, 5, 6, 7, 8, 9], 100, 2],
    // A piece the old window already holds needs no drawing: a one-row step shows the whole screen.
    ['the upper piece of a one-row step', 21, 20, [20, 21, 22, 23, 24, 25, 26, 17, 18, 19], 100, 2],
    // A second jump while the first one's rows are on screen: the slots it does not draw yet
    // keep the first jump's rows rather than going back to the rows from before the fling.
    [
      'the upper piece of a jump during a fling',
      40,
      [20, 21, 22, 23, 4, 5, 6, 7, 8, 9],
      [40, 41, 22, 23, 4, 5, 6, 7, 8, 9],
      100,
      2,
    ],
    ['near the end, past the last row', 98, 98, [90, 91, 92, 93, 94, 95, 96, 97, 98, 99]],
    ['a list shorter than the slots', 0, 0, [0, 1, 2, -1, -1, -1, -1, -1, -1, -1], 3],
  ])('%s', (_, top, held: number | number[], rows, rowCount = 100, drawNow = 4) => {
    const heldRows = typeof held === 'number' ? windowRows(held, 10, rowCount, 3) : held;
    expect(slotRows(top, heldRows, 4, 10, rowCount, 3, drawNow)).toEqual(rows);
  });
});

describe('RecyclingList', () => {
  const players = Array.from({ length: 5000 }, (_, index) => `Player ${index}`);
  const layout = { nativeEvent: { layout: { height: 500, width: 400 } } };
  const scrollTo = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

  it('draws nothing again for a scroll within one row', () => {
    jest.useFakeTimers();
    const drawn = jest.fn();
    render(
      <RecyclingList
        loading={false}
        onRefresh={() => undefined}
        data={players}
        rowHeight={100}
        renderRow={(label) => {
          drawn(label);
          return <Text>{label}</Text>;
        }}
        testID="list"
      />,
    );
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', layout);
    fireEvent.scroll(list, scrollTo(1000));
    act(() => jest.advanceTimersByTime(300));
    const before = drawn.mock.calls.length;
    fireEvent.scroll(list, scrollTo(1040));
    fireEvent.scroll(list, scrollTo(1090));
    expect(drawn).toHaveBeenCalledTimes(before);
    // One row further: only the row that came into the window is drawn.
    fireEvent.scroll(list, scrollTo(1100));
    expect(drawn.mock.calls.slice(before).map(([label]) => label)).toEqual(['Player 19']);
    jest.useRealTimers();
  });

  it('a row cannot be pressed while the list moves, and can once it rests', () => {
    jest.useFakeTimers();
    const pressed = jest.fn();
    render(
      <RecyclingList
        loading={false}
        onRefresh={() => undefined}
        data={players}
        rowHeight={100}
        renderRow={(label) => (
          <Pressable onPress={() => pressed(label)} accessibilityRole="button">
            <Text>{label}</Text>
          </Pressable>
        )}
        testID="list"
      />,
    );
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', layout);
    fireEvent.scroll(list, scrollTo(100_000));
    fireEvent.press(screen.getByText('Player 1001'));
    expect(pressed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByText('Player 1001'));
    expect(pressed).toHaveBeenCalledWith('Player 1001');
    jest.useRealTimers();
  });

  it('after loading again it draws the top rows, where its new scroller starts', () => {
    jest.useFakeTimers();
    const props = {
      onRefresh: () => undefined,
      data: players,
      rowHeight: 100,
      renderRow: (label: string) => <Text>{label}</Text>,
      testID: 'list',
    };
    const view = render(<RecyclingList loading={false} {...props} />);
    fireEvent(screen.getByTestId('list'), 'layout', layout);
    fireEvent.scroll(screen.getByTestId('list'), scrollTo(250_000));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Player 0')).toBeNull();
    view.rerender(<RecyclingList loading {...props} />);
    view.rerender(<RecyclingList loading={false} {...props} />);
    fireEvent(screen.getByTestId('list'), 'layout', layout);
    expect(screen.getByText('Player 0')).toBeTruthy();
    expect(screen.queryByText('Player 2500')).toBeNull();
    jest.useRealTimers();
  });

  it('draws only the rows each step of a fling brings on screen, never a slot beyond them again', () => {
    jest.useFakeTimers();
    const drawn: string[] = [];
    render(
      <RecyclingList
        loading={false}
        onRefresh={() => undefined}
        data={players}
        rowHeight={128}
        renderRow={(label) => {
          drawn.push(label);
          return <Text>{label}</Text>;
        }}
        testID="list"
      />,
    );
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', layout);
    act(() => jest.advanceTimersByTime(300));
    // 500 px show 5 rows of 128 px: each 2,400 px step brings a whole new
    // screenful, its upper three rows in the step's update and two in the next task.
    const steps: string[][][] = [];
    for (let step = 1; step <= 4; step += 1) {
      drawn.length = 0;
      fireEvent.scroll(list, scrollTo(step * 2400));
      const first = drawn.splice(0).sort();
      act(() => jest.advanceTimersByTime(1));
      steps.push([first, drawn.splice(0).sort()]);
    }
    expect(steps).toEqual([
      [
        ['Player 18', 'Player 19', 'Player 20'],
        ['Player 21', 'Player 22'],
      ],
      [
        ['Player 37', 'Player 38', 'Player 39'],
        ['Player 40', 'Player 41'],
      ],
      [
        ['Player 56', 'Player 57', 'Player 58'],
        ['Player 59', 'Player 60'],
      ],
      [
        ['Player 75', 'Player 76', 'Player 77'],
        ['Player 78', 'Player 79'],
      ],
    ]);
    jest.useRealTimers();
  });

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

    // A whole new screenful (rows 2500 to 2505): its upper half in the scroll's
    // own update, the rest in the next task, the rows beyond the edges once it rests.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 250_000 } } });
    expect(screen.getByText('Player 2502')).toBeTruthy();
    expect(screen.queryByText('Player 2503')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Player 2505')).toBeTruthy();
    expect(screen.queryByText('Player 2506')).toBeNull();
    expect(mounts).toHaveBeenCalledTimes(drawn);
    // At rest the rows are in reading order, as a screen reader goes through them.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Player 2506')).toBeTruthy();
    expect(screen.queryByText('Player 0')).toBeNull();
    const shown = screen
      .getAllByText(/^Player \d+$/)
      .map((row) => Number(String(row.props.children).slice(7)));
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(shown).toContain(2500);

    // Back to the top, the first rows again, still in the same slots.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(screen.getByText('Player 0')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Player 2500')).toBeNull();
    expect(mounts).toHaveBeenCalledTimes(drawn);
    jest.useRealTimers();
  });
});
