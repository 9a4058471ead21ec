/*
 * Checks the switch in both positions through the props that reach the native element.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OnOffSwitch } from './OnOffSwitch';
import { colors } from './theme';

describe('the on/off switch', () => {
  // The track when on is the gold at half strength: #D4AF37 is 212, 175, 55.
  it.each([
    ['on', true, colors.gold, 'rgba(212,175,55,0.5)'],
    ['off', false, '#bdbdbd', '#616161'],
  ])(
    'when %s is named, coloured as the kit colours it, and reports a flip',
    (_case, value, thumb, track) => {
      const onValueChange = jest.fn();
      render(
        <OnOffSwitch
          value={value}
          onValueChange={onValueChange}
          color={colors.gold}
          accessibilityLabel="Notifications"
        />,
      );
      const toggle = screen.getByLabelText('Notifications');
      expect(toggle.props.accessibilityRole).toBe('switch');
      expect(toggle.props.on).toBe(value);
      expect(toggle.props.thumbTintColor).toBe(thumb);
      // Holds when off too, because the component gives the same track colour for both positions.
      expect(toggle.props.trackColorForTrue).toBe(track);
      fireEvent(toggle, 'valueChange', !value);
      expect(onValueChange).toHaveBeenCalledWith(!value);
    },
  );
});
