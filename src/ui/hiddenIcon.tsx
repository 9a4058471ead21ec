import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * An icon for a Paper button or field that screen readers skip: the control
 * it sits in already says what it does (its label), so the glyph adds nothing.
 */
export function hiddenIcon(name: IconName) {
  function Icon({ size, color }: { readonly size: number; readonly color: string }) {
    return <MaterialCommunityIcons name={name} size={size} color={color} aria-hidden />;
  }
  return Icon;
}
