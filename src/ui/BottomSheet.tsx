import { useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors } from './theme';

export interface BottomSheetProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  /** Share of the screen height the sheet opens at; without it the sheet fits its content. */
  readonly initialShare?: number;
  /** Limits the drag handle may move the sheet between (shares of the screen height). */
  readonly minShare?: number;
  readonly maxShare?: number;
  readonly accessibilityLabel: string;
  readonly children: ReactNode;
}

/**
 * A modal sheet rising from the bottom, with a drag handle. A tap on the dim
 * area above it closes it; with a height share given, dragging the handle
 * resizes it within its limits.
 */
export function BottomSheet({
  visible,
  onClose,
  initialShare,
  minShare = initialShare,
  maxShare = initialShare,
  accessibilityLabel,
  children,
}: BottomSheetProps) {
  const { height: screenHeight } = useWindowDimensions();
  const [share, setShare] = useState(initialShare);
  const shareAtGrab = useRef(initialShare ?? 0);
  const limits = useRef({ min: minShare ?? 0, max: maxShare ?? 1, screenHeight });
  limits.current = { min: minShare ?? 0, max: maxShare ?? 1, screenHeight };

  const drag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          setShare((current) => {
            shareAtGrab.current = current ?? 0;
            return current;
          });
        },
        onPanResponderMove: (_event, gesture) => {
          const { min, max, screenHeight: h } = limits.current;
          const next = shareAtGrab.current - gesture.dy / h;
          setShare(Math.min(max, Math.max(min, next)));
        },
      }),
    [],
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      // The browser's dialog takes its name from here.
      {...({ 'aria-label': accessibilityLabel } as object)}
    >
      <View style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View
          style={[styles.sheet, share !== undefined && { height: share * screenHeight }]}
          // The Modal around it is already the modal dialog (on the web a role="dialog"
          // with aria-modal); marking this view modal too gives the web an aria-modal
          // on an element without a dialog role.
          accessibilityLabel={accessibilityLabel}
        >
          <View
            style={styles.handleArea}
            {...(initialShare !== undefined ? drag.panHandlers : {})}
            // Touch only: screen readers close the sheet with the area above it or Back.
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <View style={styles.handle} />
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)' },
  backdrop: { flex: 1 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.panel,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 16,
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: colors.white54 },
});
