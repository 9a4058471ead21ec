/*
 * Renders the About page and checks its leadership roles, the order of the badge icons, and that
 * each icon stands out from its badge. Colours pass through shownOnPanel, which flattens
 * transparency, then luminance, and contrast turns two of them into a ratio.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithPorts } from '../../../test/support/fakePorts';
import { AboutZuntScreen } from './AboutZuntScreen';

const PANEL = '#112244';

/** "#RRGGBB" or "rgba(r, g, b, a)" laid over the panel colour, as red, green and blue. */
function shownOnPanel(colour: string): [number, number, number] {
  // Reads the pairs at 1, 3 and 5, past the hash sign.
  const hex = (text: string) => [1, 3, 5].map((at) => parseInt(text.slice(at, at + 2), 16));
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
  if (!rgba) return hex(colour) as [number, number, number];
  const alpha = Number(rgba[4]);
  const panel = hex(PANEL);
  // White at alpha 0.5 over the panel's red of 17 gives 255 × 0.5 + 17 × 0.5 = 136.
  return [1, 2, 3].map((i) => Number(rgba[i]) * alpha + panel[i - 1] * (1 - alpha)) as [
    number,
    number,
    number,
  ];
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white.
 */
function luminance([r, g, b]: [number, number, number]): number {
  const [lr, lg, lb] = [r, g, b].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1; black on white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(shownOnPanel(a)), luminance(shownOnPanel(b))].sort(
    (x, y) => y - x,
  );
  return (light + 0.05) / (dark + 0.05);
}

describe('the About page leadership list', () => {
  it('shows the founder with a star and the core team with person icons that stand out from their badges', () => {
    renderWithPorts(<AboutZuntScreen />);
    for (const role of ['Founder, QOR & ZUNT', 'IT & Operations Head']) {
      expect(screen.getByText(role)).toBeTruthy();
    }
    // A string query matches the whole text, so the head's longer title is not counted among these
    // two.
    expect(screen.getAllByText('IT & Operations')).toHaveLength(2);

    const badges = screen.getAllByTestId('leader-badge', { includeHiddenElements: true });
    expect(badges).toHaveLength(4);
    const shown = badges.map((badge) => {
      const icon = within(badge).UNSAFE_getByType(MaterialCommunityIcons);
      const fill = StyleSheet.flatten(badge.props.style).backgroundColor as string;
      return { name: icon.props.name as string, ratio: contrast(icon.props.color, fill) };
    });
    expect(shown.map((badge) => badge.name)).toEqual(['star', 'account', 'account', 'account']);
    // Icons must reach 3 : 1 against what is behind them to be seen at all.
    for (const badge of shown) expect(badge.ratio).toBeGreaterThanOrEqual(3);
  });
});
