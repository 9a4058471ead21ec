import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import type { ImageLoadEventData } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';

import { PinchZoom } from './pinchZoom';
import { fitInside } from './teamsLogic';

/** The league's posters are drawn 720 × 1000; a poster's own shape replaces this once it loads. */
const POSTER_ASPECT = 0.72;

interface PosterViewerProps {
  /** The poster shown, or null while the viewer is closed. */
  readonly address: string | null;
  /** What the poster shows, for screen readers: names the viewer and the picture. */
  readonly label: string;
  readonly onClose: () => void;
}

/**
 * The captain's poster at full resolution over a dark barrier, pinch to zoom.
 * A tap on the barrier or the close button closes it; a tap on the poster
 * itself does not, so a fan looking closely is not thrown out of the view.
 */
export function PosterViewer({ address, label, onClose }: PosterViewerProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const zoom = useRef(new PinchZoom()).current;
  const [failed, setFailed] = useState<string | null>(null);
  const [frame, setFrame] = useState({ width: 0, height: 0 });
  const [loaded, setLoaded] = useState<{ address: string; aspect: number } | null>(null);

  // React Native's own responder, so the viewer needs no gesture library: two
  // fingers claim the poster from the tap targets beneath them and scale it.
  const pinch = useMemo(() => {
    const twoFingers = (event: GestureResponderEvent) => event.nativeEvent.touches.length >= 2;
    const follow = (event: GestureResponderEvent) => {
      const next = zoom.move(event.nativeEvent.touches);
      if (next !== null) scale.setValue(next);
    };
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: twoFingers,
      onMoveShouldSetPanResponderCapture: twoFingers,
      onPanResponderGrant: follow,
      onPanResponderMove: follow,
      onPanResponderRelease: () => zoom.end(),
      onPanResponderTerminate: () => zoom.end(),
      onPanResponderTerminationRequest: () => false,
    });
  }, [scale, zoom]);

  const close = () => {
    zoom.reset();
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
    <Modal
      visible={address !== null}
      transparent
      animationType="fade"
      onRequestClose={close}
      // On the web the Modal is the dialog itself; this names it.
      {...({ 'aria-label': label } as object)}
    >
      <View style={styles.fill}>
        {/* The barrier is the poster's ancestor: a tap anywhere the poster does not claim closes. */}
        <Pressable style={styles.barrier} onPress={close} accessible={false} testID="poster-viewer">
          <View style={styles.fill} {...pinch.panHandlers} testID="poster-pinch">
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
                    accessibilityLabel={label}
                    testID="poster-full"
                  />
                </Pressable>
              )}
            </Animated.View>
          </View>
          <Pressable
            style={styles.closeButton}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
          >
            <MaterialCommunityIcons name="close" size={24} color="#FFFFFF" />
          </Pressable>
        </Pressable>
      </View>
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
