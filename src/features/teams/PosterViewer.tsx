import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

const MIN_ZOOM = 0.9;
const MAX_ZOOM = 3;

interface PosterViewerProps {
  /** The poster shown, or null while the viewer is closed. */
  readonly address: string | null;
  readonly onClose: () => void;
}

/** The captain's poster at full resolution over a dark barrier, pinch to zoom. */
export function PosterViewer({ address, onClose }: PosterViewerProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const settled = useRef(1);
  const [failed, setFailed] = useState<string | null>(null);

  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .runOnJS(true)
        .onUpdate((event) => {
          const next = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, settled.current * event.scale));
          scale.setValue(next);
        })
        .onEnd((event) => {
          settled.current = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, settled.current * event.scale));
        }),
    [scale],
  );

  const close = () => {
    settled.current = 1;
    scale.setValue(1);
    onClose();
  };

  return (
    <Modal visible={address !== null} transparent animationType="fade" onRequestClose={close}>
      <GestureHandlerRootView style={styles.fill}>
        <View style={styles.barrier} testID="poster-viewer">
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityLabel="Close poster"
          />
          <GestureDetector gesture={pinch}>
            <Animated.View
              style={[styles.frame, { transform: [{ scale }] }]}
              pointerEvents="box-none"
            >
              {address !== null && failed !== address && (
                <Image
                  source={{ uri: address }}
                  style={styles.poster}
                  contentFit="contain"
                  onError={() => setFailed(address)}
                  testID="poster-full"
                />
              )}
            </Animated.View>
          </GestureDetector>
          <Pressable
            style={styles.closeButton}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
          >
            <MaterialCommunityIcons name="close" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)' },
  frame: { flex: 1, margin: 14 },
  poster: { flex: 1, borderRadius: 18 },
  closeButton: {
    position: 'absolute',
    top: 18,
    right: 18,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
