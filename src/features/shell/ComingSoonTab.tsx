/*
 * Draws a centred placeholder page from its props alone: an icon in a gold ring, then a title and
 * a line of text. It keeps no state and loads nothing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, withOpacity } from '../../ui/theme';

export interface ComingSoonTabProps {
  /**
   * Typed from the icon set itself, so a name the set lacks fails the type check.
   */
  readonly icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  readonly title: string;
  readonly subtitle: string;
}

export function ComingSoonTab({ icon, title, subtitle }: ComingSoonTabProps) {
  // The icon is decoration and hidden from screen readers, while the title is announced as a
  // heading.
  return (
    <View style={styles.page}>
      <View style={styles.badge}>
        <MaterialCommunityIcons name={icon} size={44} color={colors.gold} aria-hidden />
      </View>
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.subtitle}>
        {subtitle}
      </Text>
    </View>
  );
}

/**
 * The badge is a circle because its radius, 48, is half its 96 side.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 2,
    borderColor: colors.gold,
    backgroundColor: withOpacity(colors.gold, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { color: colors.white, fontWeight: '700', marginBottom: 8, textAlign: 'center' },
  subtitle: { color: colors.white70, textAlign: 'center' },
});
