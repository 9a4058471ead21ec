import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { colors, withOpacity } from '../../../ui/theme';

// The pieces the photo and screenshot panels share: the preview of a picked
// or stored picture, the check's status line and the pick button.

export const ACCEPTED_GREEN = '#4ADE80';
export const REFUSED_RED = '#F87171';
const PREVIEW_MAX_HEIGHT = 280;

/** Full width, at most 280 high, the whole picture visible. */
export function PicturePreview({
  uri,
  width,
  height,
  label,
  testID,
}: {
  readonly uri: string;
  readonly width?: number;
  readonly height?: number;
  readonly label: string;
  readonly testID?: string;
}) {
  const aspectRatio = width && height ? width / height : undefined;
  return (
    <View style={styles.frame}>
      <Image
        source={{ uri }}
        resizeMode="contain"
        accessibilityLabel={label}
        accessibilityRole="image"
        testID={testID}
        style={[styles.preview, aspectRatio ? { aspectRatio } : styles.unknownSize]}
      />
    </View>
  );
}

/** The check's lasting answer under a picture: green when the picture was kept, red when not. */
export function CheckStatusLine({
  text,
  accepted,
  testID,
}: {
  readonly text: string;
  readonly accepted: boolean;
  readonly testID?: string;
}) {
  return (
    <Text
      style={[styles.status, { color: accepted ? ACCEPTED_GREEN : REFUSED_RED }]}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {text}
    </Text>
  );
}

/** The gallery button; while its check runs it shows progress instead of its icon and cannot be pressed. */
export function PickButton({
  label,
  icon,
  busy,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  readonly busy: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy}
      buttonColor={colors.gold}
      textColor={colors.navy}
      icon={({ size, color }) =>
        busy ? (
          <ActivityIndicator size={size} color={color} />
        ) : (
          <MaterialCommunityIcons name={icon} size={size} color={color} />
        )
      }
      accessibilityLabel={busy ? `${label}, checking` : label}
      accessibilityState={{ busy, disabled: busy }}
      style={styles.pickButton}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    maxHeight: PREVIEW_MAX_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: withOpacity('#000000', 0.25),
    marginBottom: 10,
    alignItems: 'center',
  },
  preview: { width: '100%', maxHeight: PREVIEW_MAX_HEIGHT },
  unknownSize: { height: 240 },
  status: { textAlign: 'center', marginBottom: 10, fontWeight: '600' },
  pickButton: { flexGrow: 1 },
});
