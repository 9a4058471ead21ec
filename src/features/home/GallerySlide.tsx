/*
 * Draws one gallery page from the first source that applies: a picture address, then an asset,
 * then an icon. The address branch carries the icon as its fallback, while an asset that fails to
 * load is remembered in state, so the next render lands on the icon. The caption band comes after
 * the chosen picture in the tree and therefore paints over it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Decorative } from '../../ui/Decorative';
import { colors, withOpacity } from '../../ui/theme';
import { DecodedPicture } from '../teams/DecodedPicture';
import { Gradient } from '../../ui/Gradient';
import type { SlideItem } from './homeContent';

/** One gallery page: the picture shown whole, or the slide's icon, with the caption over it. */
export const GallerySlide = memo(function GallerySlide({
  slide,
  index,
}: {
  readonly slide: SlideItem;
  readonly index: number;
}) {
  // Starts false and is set only by the asset's onError; the re-render this causes skips the asset
  // branch and falls through to the icon.
  const [assetFailed, setAssetFailed] = useState(false);
  const icon = <SlideIcon name={slide.icon} />;
  let picture;
  // The test is for truthiness, so an empty address also moves on to the asset.
  if (slide.url) {
    picture = (
      <DecodedPicture
        uri={slide.url}
        decodeWidth={900}
        contentFit="contain"
        fallback={icon}
        testID="gallery-picture"
      />
    );
  } else if (slide.asset !== null && !assetFailed) {
    picture = (
      <Decorative style={StyleSheet.absoluteFill}>
        <Image
          source={slide.asset}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={0}
          onError={() => setAssetFailed(true)}
          accessible={false}
          alt=""
          testID="gallery-asset"
        />
      </Decorative>
    );
  } else {
    picture = icon;
  }
  // The inner view is a single accessible element labelled with the caption, so a screen reader
  // announces the slide once, as an image, instead of stepping through its parts.
  return (
    <View style={styles.page} testID={`gallery-slide-${index}`}>
      <View
        style={styles.slide}
        accessible
        accessibilityLabel={slide.caption}
        accessibilityRole="image"
      >
        {picture}
        <View style={styles.captionBand} pointerEvents="none">
          <Gradient
            stops={[
              { offset: 0, color: '#000000', opacity: 0 },
              { offset: 1, color: '#000000', opacity: 0.78 },
            ]}
          />
          <Text style={styles.caption} numberOfLines={1}>
            {slide.caption}
          </Text>
        </View>
      </View>
    </View>
  );
});

function SlideIcon({ name }: { readonly name: SlideItem['icon'] }) {
  return (
    <View style={styles.iconBox} testID="gallery-icon">
      <Gradient
        from={[0, 0]}
        to={[1, 1]}
        stops={[
          { offset: 0, color: '#162C58' },
          { offset: 1, color: '#0B1835' },
        ]}
      />
      <MaterialCommunityIcons name={name} size={46} color={withOpacity(colors.gold, 0.45)} />
    </View>
  );
}

/**
 * The asset and the icon box are absolutely placed, so the slide gets its size from flex, and its
 * hidden overflow cuts them to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingRight: 10 },
  slide: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: '#081229' },
  iconBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  captionBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingTop: 22,
    paddingBottom: 8,
  },
  caption: { color: colors.white, fontSize: 12, fontWeight: '700' },
});
