/*
 * Renders the grid at fixed widths and checks its column count, the boxes around its cells and
 * whether the list is rebuilt. Each cell's content carries a testID made from its name, so a test
 * finds the content first and then climbs to the box the grid put around it.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';

import { ResponsiveGrid } from './ResponsiveGrid';

const names = ['a', 'b', 'c', 'd', 'e'];

function renderGrid(width: number) {
  render(
    <ResponsiveGrid
      data={names}
      width={width}
      aspect={0.72}
      keyExtractor={(name) => name}
      onRefresh={() => undefined}
      renderCell={(name, index) => <Text testID={`cell-${name}`}>{`${name}${index}`}</Text>}
      testID="grid"
    />,
  );
}

const list = () => screen.UNSAFE_getByType(FlatList);
/** The style of the nearest host view around a cell's content: the box the grid sized. */
function cellBox(name: string) {
  // Composite components have a function or an object as their type and host views have a string,
  // so the climb stops at the first host view above the text.
  let node = screen.getByTestId(`cell-${name}`).parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

describe('ResponsiveGrid', () => {
  // The 12 px gaps come off before the division: (390 - 12) / 2 = 189 and (900 - 36) / 4 = 216.
  it.each([
    [390, 2, 189],
    [700, 3, (700 - 24) / 3],
    [900, 4, 216],
  ])('at %d px lays out %d columns of equal cells %d px wide', (width, columns, cellWidth) => {
    renderGrid(width);
    expect(list().props.numColumns).toBe(columns);
    for (const name of names) {
      expect(cellBox(name)).toEqual({ width: cellWidth, aspectRatio: 0.72 });
    }
    expect(screen.getByText('e4')).toBeTruthy();
  });

  it('builds a new list when the column count changes', () => {
    renderGrid(390);
    const narrow = list();
    screen.rerender(
      <ResponsiveGrid
        data={names}
        width={950}
        aspect={0.72}
        keyExtractor={(name) => name}
        onRefresh={() => undefined}
        renderCell={(name) => <Text testID={`cell-${name}`}>{name}</Text>}
        testID="grid"
      />,
    );
    expect(list()).not.toBe(narrow);
    expect(list().props.numColumns).toBe(4);
  });
});
