import { Image, useImage } from 'expo-image';
import type { ImageContentFit, ImageContentPosition } from 'expo-image';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Decorative } from '../../ui/Decorative';

interface DecodedPictureProps {
  readonly uri: string;
  /** The picture is decoded no wider than this many pixels, never at full size. */
  readonly decodeWidth: number;
  readonly contentPosition?: ImageContentPosition;
  /** How the picture fills its parent: covering it unless told otherwise. */
  readonly contentFit?: ImageContentFit;
  /** Shown while the picture decodes (nothing by default). */
  readonly loading?: ReactNode;
  /** Shown instead of a picture that fails to load. */
  readonly fallback: ReactNode;
  readonly testID?: string;
}

/**
 * A backend picture filling its parent, decoded at a fixed width. While a new
 * address decodes the previous picture stays on screen.
 */
export function DecodedPicture(props: DecodedPictureProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const image = useImage(
    { uri: props.uri },
    { maxWidth: props.decodeWidth, onError: () => setFailedUri(props.uri) },
  );
  if (failedUri === props.uri) return <>{props.fallback}</>;
  if (!image) return <>{props.loading ?? null}</>;
  // The pictures of cards and posters sit inside controls that already say
  // what they show (the team, the player, the poster), so screen readers skip them.
  return (
    <Decorative style={StyleSheet.absoluteFill}>
      <Image
        source={image}
        style={StyleSheet.absoluteFill}
        contentFit={props.contentFit ?? 'cover'}
        contentPosition={props.contentPosition ?? 'center'}
        transition={0}
        accessible={false}
        alt=""
        testID={props.testID}
      />
    </Decorative>
  );
}
