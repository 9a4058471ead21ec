import { Image, useImage } from 'expo-image';
import type { ImageContentFit, ImageContentPosition } from 'expo-image';
import { useState } from 'react';
import type { ComponentProps, ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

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
  return Platform.OS === 'web' ? <AddressedPicture {...props} /> : <ScaledPicture {...props} />;
}

/** On the phone: decoded ahead at the given width, then drawn. */
function ScaledPicture(props: DecodedPictureProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const image = useImage(
    { uri: props.uri },
    { maxWidth: props.decodeWidth, onError: () => setFailedUri(props.uri) },
  );
  if (failedUri === props.uri) return <>{props.fallback}</>;
  if (!image) return <>{props.loading ?? null}</>;
  return <Picture {...props} source={image} />;
}

/**
 * In the browser: the address itself goes to the page's picture element. A
 * decode ahead would fetch it by script, which a picture host that sends no
 * cross-origin headers refuses; the browser sizes what it draws anyway.
 */
function AddressedPicture(props: DecodedPictureProps) {
  // The last address that arrived, and the last that could not be loaded.
  const [arrived, setArrived] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === props.uri) return <>{props.fallback}</>;
  const ready = arrived === props.uri;
  return (
    <>
      {arrived === null ? (props.loading ?? null) : null}
      {/* A new address keeps the previous picture on screen while it loads. */}
      {!ready && arrived !== null ? (
        <Picture {...props} source={{ uri: arrived }} testID={undefined} />
      ) : null}
      <Picture
        {...props}
        source={{ uri: props.uri }}
        hidden={!ready}
        onLoad={() => setArrived(props.uri)}
        onError={() => setFailed(props.uri)}
      />
    </>
  );
}

function Picture(
  props: DecodedPictureProps & {
    readonly source: ComponentProps<typeof Image>['source'];
    readonly hidden?: boolean;
    readonly onLoad?: () => void;
    readonly onError?: () => void;
  },
) {
  // The pictures of cards and posters sit inside controls that already say
  // what they show (the team, the player, the poster), so screen readers skip them.
  return (
    <Decorative style={[StyleSheet.absoluteFill, props.hidden && styles.hidden]}>
      <Image
        source={props.source}
        style={StyleSheet.absoluteFill}
        contentFit={props.contentFit ?? 'cover'}
        contentPosition={props.contentPosition ?? 'center'}
        transition={0}
        accessible={false}
        alt=""
        onLoad={props.onLoad}
        onError={props.onError}
        testID={props.testID}
      />
    </Decorative>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
