/*
 * Supplies the building blocks of the drawer's list: a heading and a pressable row. Neither keeps
 * state; a row passes its press straight to the caller, which decides what happens next.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, withOpacity } from '../../ui/theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of showing a missing glyph.
 */
export type DrawerIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A drawer section heading: small gold capitals. */
export function SectionLabel({ text }: { readonly text: string }) {
  // The style does not change letter case, so the capitals have to come from the caller's text.
  return (
    <Text style={styles.section} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** One drawer entry: the whole row is the control. */
export function DrawerItem({
  icon,
  title,
  subtitle,
  onPress,
}: {
  readonly icon: DrawerIcon;
  readonly title: string;
  /**
   * Kept to one line; a longer text is cut with an ellipsis so the row does not grow.
   */
  readonly subtitle: string;
  /**
   * Its result is ignored, so a caller that starts asynchronous work has to deal with the outcome
   * itself.
   */
  readonly onPress: () => void;
}) {
  // The icon and the chevron are hidden from assistive technology, which leaves the two texts as
  // the row's spoken name. When the row is not pressed, the style array holds `false`, which React
  // Native skips.
  return (
    <Pressable
      onPress={onPress}
      // Named by what it shows (title and subtitle), as a screen reader reads it.
      accessibilityRole="button"
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={styles.iconTile} aria-hidden importantForAccessibility="no-hide-descendants">
        <MaterialCommunityIcons name={icon} size={20} color={colors.gold} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <MaterialCommunityIcons name="chevron-right" size={20} color={colors.white54} />
      </View>
    </Pressable>
  );
}

/**
 * The icon tile of 36 plus 11 of padding above and below already makes 58, so `minHeight` is only
 * a floor for the touch target.
 */
const styles = StyleSheet.create({
  section: {
    color: colors.gold,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.6,
    marginTop: 8,
    marginBottom: 4,
    paddingHorizontal: 18,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingVertical: 11,
    minHeight: 48,
  },
  pressed: { backgroundColor: withOpacity(colors.gold, 0.08) },
  iconTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: withOpacity(colors.gold, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { color: colors.white, fontSize: 14.5, fontWeight: '700' },
  subtitle: { color: colors.white54, fontSize: 12, marginTop: 1 },
});
