import type { ComponentProps } from 'react';
import { IconButton, Tooltip } from 'react-native-paper';

export type TooltipIconButtonProps = Omit<
  ComponentProps<typeof IconButton>,
  'accessibilityLabel' | 'accessibilityRole'
> & {
  /** Shown on a long press (phone) or on hover (browser); also the button's name. */
  readonly tooltip: string;
};

/** An icon-only button that says what it does when asked: its name as a tooltip. */
export function TooltipIconButton({ tooltip, ...button }: TooltipIconButtonProps) {
  return (
    <Tooltip title={tooltip}>
      <IconButton {...button} accessibilityLabel={tooltip} accessibilityRole="button" />
    </Tooltip>
  );
}
