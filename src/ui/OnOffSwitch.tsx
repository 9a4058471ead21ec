import { Platform, Switch } from 'react-native';

import { withOpacity } from './theme';

// The UI kit's switch colours on a dark theme when off.
const THUMB_OFF = '#bdbdbd';
const TRACK_OFF = '#616161';

export interface OnOffSwitchProps {
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  /** The thumb when on, and the track at half its strength; #RRGGBB. */
  readonly color: string;
  readonly accessibilityLabel: string;
}

/** The platform's own switch, coloured as the UI kit colours its switch on a dark theme. */
export function OnOffSwitch({ value, onValueChange, color, accessibilityLabel }: OnOffSwitchProps) {
  const track = value ? withOpacity(color, 0.5) : TRACK_OFF;
  const thumb = value ? color : THUMB_OFF;
  const colours =
    Platform.OS === 'web'
      ? { activeTrackColor: track, thumbColor: thumb, activeThumbColor: color }
      : { thumbColor: thumb, trackColor: { true: track, false: track } };
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={accessibilityLabel}
      {...colours}
    />
  );
}
