import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

export interface GradientStop {
  readonly offset: number;
  /** #RRGGBB */
  readonly color: string;
  readonly opacity?: number;
}

export interface GradientProps {
  readonly stops: readonly GradientStop[];
  /** Start and end of a linear gradient, as fractions of the box; ignored when radial. */
  readonly from?: readonly [number, number];
  readonly to?: readonly [number, number];
  /** A radial gradient centred here (fractions of the box) instead of a linear one. */
  readonly radialCentre?: readonly [number, number];
}

/** A gradient that fills its parent, behind the parent's other children, drawn. */
export function DrawnGradient({ stops, from = [0, 0], to = [0, 1], radialCentre }: GradientProps) {
  const id = `g${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const stopViews = stops.map((stop) => (
    <Stop
      key={stop.offset}
      offset={stop.offset}
      stopColor={stop.color}
      stopOpacity={stop.opacity ?? 1}
    />
  ));
  return (
    <Svg style={StyleSheet.absoluteFill} pointerEvents="none" width="100%" height="100%">
      <Defs>
        {radialCentre ? (
          <RadialGradient id={id} cx={radialCentre[0]} cy={radialCentre[1]} r={0.75}>
            {stopViews}
          </RadialGradient>
        ) : (
          <LinearGradient id={id} x1={from[0]} y1={from[1]} x2={to[0]} y2={to[1]}>
            {stopViews}
          </LinearGradient>
        )}
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
