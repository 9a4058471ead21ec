import Svg, { Line, Path } from 'react-native-svg';

import { googleMarkGeometry } from './googleMark';

export function GoogleGIcon({ size }: { readonly size: number }) {
  const mark = googleMarkGeometry(size, size);
  return (
    <Svg width={size} height={size} testID="google-mark">
      {mark.arcs.map((arc) => (
        <Path
          key={arc.color}
          d={arc.path}
          stroke={arc.color}
          strokeWidth={mark.strokeWidth}
          strokeLinecap="butt"
          fill="none"
        />
      ))}
      <Line
        {...mark.bar}
        stroke={mark.barColor}
        strokeWidth={mark.strokeWidth}
        strokeLinecap="butt"
      />
    </Svg>
  );
}
