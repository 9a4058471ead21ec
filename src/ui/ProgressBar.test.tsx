/*
 * Renders the bar once per case and checks the accessibility value of the element found by role
 * and name: empty without a share, else the share rounded to per cent, 1/3 as 33, and capped, 1.02
 * as 100.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressBar } from './ProgressBar';

describe('ProgressBar', () => {
  it.each([
    ['no share yet', undefined, {}],
    ['nothing done', 0, { min: 0, max: 100, now: 0 }],
    ['a third', 1 / 3, { min: 0, max: 100, now: 33 }],
    ['all of it', 1, { min: 0, max: 100, now: 100 }],
    ['more than all, as a rounding server may say', 1.02, { min: 0, max: 100, now: 100 }],
  ])('is a named progress bar whose value says %s', (_, progress, value) => {
    render(
      <ProgressBar progress={progress} color="#D4AF37" accessibilityLabel="Download progress" />,
    );
    expect(
      screen.getByRole('progressbar', { name: 'Download progress' }).props.accessibilityValue,
    ).toEqual(value);
  });
});
