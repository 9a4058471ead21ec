/*
 * Draws a row of tab buttons from the list it is given and hands the index of a pressed one to
 * onSelect. It keeps no selection of its own: the highlight follows currentIndex, so a press
 * changes nothing on screen until the parent passes the new index back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, withOpacity } from '../../ui/theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface ShellTab {
  readonly label: string;
  readonly icon: IconName;
}

export interface ShellTabBarProps {
  readonly tabs: readonly ShellTab[];
  /**
   * Zero-based position in tabs. A value outside the list matches no item, so nothing is
   * highlighted.
   */
  readonly currentIndex: number;
  readonly onSelect: (index: number) => void;
}

/** Four fixed items, labels always shown; the selected one in gold and bold. */
export function ShellTabBar({ tabs, currentIndex, onSelect }: ShellTabBarProps) {
  const insets = useSafeAreaInsets();
  // The bottom padding is the larger of the device's inset and 6, not their sum: an inset of 34
  // gives 34, an inset of 0 gives 6.
  return (
    <View
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 6) }]}
      accessibilityRole="tablist"
    >
      {tabs.map((tab, index) => {
        const selected = index === currentIndex;
        const tint = selected ? colors.gold : colors.white54;
        // The label doubles as React key and as part of the testID, so two tabs must not share
        // one.
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={tab.label}
            onPress={() => onSelect(index)}
            android_ripple={{ color: withOpacity(colors.gold, 0.22), borderless: true, radius: 36 }}
            style={styles.item}
            testID={`tab-${tab.label}`}
          >
            <MaterialCommunityIcons name={tab.icon} size={24} color={tint} aria-hidden />
            <Text style={[styles.label, { color: tint }, selected && styles.selectedLabel]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.navyDeep,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.12)',
    paddingTop: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, paddingVertical: 2 },
  label: { fontSize: 12 },
  selectedLabel: { fontWeight: '700' },
});
