import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import type { ImageLoadEventData } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { fitInside } from './teamsLogic';

const MIN_ZOOM = 0.9;
const MAX_ZOOM = 3;
/** The league's posters are drawn 720 × 1000; a poster's own shape replaces this once it loads. */
const POSTER_ASPECT = 0.72;

interface PosterViewerProps {
  /** The poster shown, or null while the viewer is closed. */
  readonly address: string | null;
  readonly onClose: () => void;
}

/**
 * The captain's poster at full resolution over a dark barrier, pinch to zoom.
 * A tap on the barrier or the close button closes it; a tap on the poster
 * itself does not, so a fan looking closely is not thrown out of the view.
 */
export function PosterViewer({ address, onClose }: PosterViewerProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const settled = useRef(1);
  const [failed, setFailed] = useState<string | null>(null);
  const [frame, setFrame] = useState({ width: 0, height: 0 });
  const [loaded, setLoaded] = useState<{ address: string; aspect: number } | null>(null);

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

  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (address !== null && width > 0 && height > 0) setLoaded({ address, aspect: width / height });
  };

  const aspect = loaded !== null && loaded.address === address ? loaded.aspect : POSTER_ASPECT;
  const box = fitInside(frame.width, frame.height, aspect);
  return (
    <Modal visible={address !== null} transparent animationType="fade" onRequestClose={close}>
      <GestureHandlerRootView style={styles.fill}>
        {/* The barrier is the poster's ancestor: a tap anywhere the poster does not claim closes. */}
        <Pressable style={styles.barrier} onPress={close} accessible={false} testID="poster-viewer">
          <GestureDetector gesture={pinch}>
            <Animated.View
              style={[styles.frame, { transform: [{ scale }] }]}
              onLayout={(event: LayoutChangeEvent) => {
                const { width, height } = event.nativeEvent.layout;
                setFrame({ width, height });
              }}
              pointerEvents="box-none"
              testID="poster-frame"
            >
              {address !== null && failed !== address && (
                // Exactly the poster's shape, so the barrier around it still closes.
                <Pressable
                  onPress={() => undefined}
                  accessible={false}
                  style={box.width > 0 ? box : styles.unmeasured}
                  testID="poster-box"
                >
                  <Image
                    source={{ uri: address }}
                    style={styles.poster}
                    contentFit="contain"
                    onLoad={onLoad}
                    onError={() => setFailed(address)}
                    testID="poster-full"
                  />
                </Pressable>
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
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unmeasured: { flex: 1, alignSelf: 'stretch' },
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)' },
  frame: { flex: 1, margin: 14, alignItems: 'center', justifyContent: 'center' },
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
