import { Text } from 'react-native';

import type { FitTextProps } from './fitFontSize';

export type { FitTextProps } from './fitFontSize';

/** One line that the platform's text view shrinks to fit its width. */
export function FitText({ children, minimumFontScale, ...rest }: FitTextProps) {
  return (
    <Text {...rest} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale}>
      {children}
    </Text>
  );
}
