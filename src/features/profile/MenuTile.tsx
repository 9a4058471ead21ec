import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../ui/theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface MenuTileProps {
  readonly icon: IconName;
  readonly iconColor: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onPress: () => void;
  /** Replaces the chevron (the notifications switch). */
  readonly trailing?: ReactNode;
}

/** One menu row: icon, title and subtitle, and a chevron at the end. */
export function MenuTile({ icon, iconColor, title, subtitle, onPress, trailing }: MenuTileProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      onPress={onPress}
      // The row is named by what it shows (title and subtitle). A row with its own
      // control (the switch) leaves that control to screen readers.
      accessible={!trailing}
      accessibilityRole={trailing ? undefined : 'button'}
    >
      <MaterialCommunityIcons aria-hidden name={icon} size={24} color={iconColor} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {trailing ?? (
        <MaterialCommunityIcons aria-hidden name="chevron-right" size={22} color={colors.white54} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginHorizontal: 16,
    marginVertical: 5,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: colors.panel,
  },
  pressed: { opacity: 0.75 },
  texts: { flex: 1 },
  title: { color: colors.white, fontWeight: '700', fontSize: 15 },
  subtitle: { color: colors.white54, fontSize: 12, marginTop: 2 },
});
