import { useEffect, useRef, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, TextStyle, View as ViewType, ViewStyle } from 'react-native';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { focusedElement, refocus } from './focusReturn';
import type { Box, Size } from './menuPlacement';
import { menuPlacement } from './menuPlacement';
import { colors } from './theme';
import { useCloseOnEscape } from './useCloseOnEscape';

export interface DropDownMenuProps {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  /** What the menu opens from; it opens just below it, or above when there is more room there. */
  readonly anchor: ReactNode;
  readonly children: ReactNode;
  readonly contentStyle?: StyleProp<ViewStyle>;
  /** The name the browser gives the menu's layer. */
  readonly accessibilityLabel?: string;
}

const ROW_HEIGHT = 48;
// The UI kit's menu colours on the dark theme: its on-surface text, the
// ripple in it at 12 %, and its on-surface-variant icons.
const TEXT_COLOUR = 'rgba(230,225,229,1)';
const RIPPLE = 'rgba(230,225,229,0.12)';
const ICON_COLOUR = 'rgba(202,196,208,1)';

/**
 * A menu of choices over everything else, anchored to what opened it, drawn
 * as the UI kit's menu (a rounded panel, rows 48 high). A tap outside it, the
 * phone's Back button and the browser's Escape close it (`onDismiss`); in the
 * browser the focus moves to its first item and stays in the menu until it
 * closes. It is mounted only while open, so a closed menu never takes the focus.
 */
export function DropDownMenu({
  visible,
  onDismiss,
  anchor,
  children,
  contentStyle,
  accessibilityLabel,
}: DropDownMenuProps) {
  const anchorRef = useRef<ViewType>(null);
  // What had the focus as the menu opened, read before the menu takes it.
  const [opening, setOpening] = useState<{ visible: boolean; returnTo: unknown }>({
    visible,
    returnTo: null,
  });
  if (opening.visible !== visible) {
    setOpening({ visible, returnTo: visible ? focusedElement() : opening.returnTo });
  }
  const [anchorBox, setAnchorBox] = useState<Box | null>(null);
  // Escape closes the menu alone, not a dialog it opened over.
  useCloseOnEscape(visible ? onDismiss : null);
  const [menuSize, setMenuSize] = useState<Size | null>(null);
  const screen = useWindowDimensions();

  useEffect(() => {
    if (!visible) {
      setAnchorBox(null);
      setMenuSize(null);
      refocus(opening.returnTo);
      return;
    }
    anchorRef.current?.measureInWindow((x, y, width, height) =>
      setAnchorBox({ x, y, width, height }),
    );
  }, [visible, opening.returnTo]);

  // Until both are known the menu is laid out unseen at its full height, which says where it fits.
  const placement = anchorBox && menuSize ? menuPlacement(anchorBox, menuSize, screen) : null;

  return (
    <View ref={anchorRef} collapsable={false}>
      {anchor}
      {visible ? (
        <Modal
          visible
          transparent
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={onDismiss}
          {...(accessibilityLabel ? ({ 'aria-label': accessibilityLabel } as object) : {})}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel="Close menu"
          />
          <View
            style={[styles.menu, contentStyle, placement ?? styles.unplaced]}
            onLayout={(event) => {
              const { width, height } = event.nativeEvent.layout;
              if (menuSize === null) setMenuSize({ width, height });
            }}
          >
            <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

export interface DropDownMenuItemProps {
  readonly title: string;
  readonly onPress: () => void;
  readonly accessibilityLabel: string;
  readonly selected?: boolean;
  /** The first item takes the browser's focus when the menu opens. */
  readonly focusOnOpen?: boolean;
  readonly trailingIcon?: ComponentType<{ size: number; color: string }>;
  readonly titleStyle?: StyleProp<TextStyle>;
}

/** One row of a `DropDownMenu`: a menu item named by `accessibilityLabel`. */
export function DropDownMenuItem({
  title,
  onPress,
  accessibilityLabel,
  selected = false,
  focusOnOpen = false,
  trailingIcon: TrailingIcon,
  titleStyle,
}: DropDownMenuItemProps) {
  const itemRef = useRef<ViewType>(null);
  useEffect(() => {
    // Keyboard users start in the menu, as in the browser's own menus.
    if (focusOnOpen && Platform.OS === 'web') itemRef.current?.focus();
  }, [focusOnOpen]);
  return (
    <TouchableRipple
      ref={itemRef}
      style={styles.item}
      onPress={onPress}
      rippleColor={RIPPLE}
      accessibilityRole="menuitem"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected, disabled: false }}
    >
      <View style={styles.row}>
        <Text
          variant="bodyLarge"
          selectable={false}
          numberOfLines={1}
          style={[styles.title, titleStyle]}
        >
          {title}
        </Text>
        {TrailingIcon ? (
          <View style={styles.icon} pointerEvents="none">
            <TrailingIcon size={24} color={ICON_COLOUR} />
          </View>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 112,
    borderRadius: 4,
    paddingVertical: 8,
    backgroundColor: colors.panel,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  unplaced: { opacity: 0 },
  item: {
    height: ROW_HEIGHT,
    minWidth: 112,
    maxWidth: 280,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, marginLeft: 4, color: TEXT_COLOUR },
  icon: { width: 24, marginLeft: 12 },
});
