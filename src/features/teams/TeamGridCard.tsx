/*
 * Draws one team as a tappable card built from stacked layers: a colour gradient, the captain's
 * poster or a fallback with the logo, a darkening gradient, an accent strip, an optional badge and
 * the texts. Later layers paint over earlier ones, so their order in the markup matters. The card
 * keeps no state and fills whatever box its parent gives it; colours, poster and captain come from
 * meta, name and logo from team.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TeamItem } from '../../services/teamsService';
import { Decorative } from '../../ui/Decorative';
import { FitText } from '../../ui/FitText';
import { colors, withOpacity } from '../../ui/theme';
import { DecodedPicture } from './DecodedPicture';
import { FastAvatar } from './FastAvatar';
import { Gradient } from '../../ui/Gradient';
import type { TeamThemeMeta } from './teamCatalog';

interface TeamGridCardProps {
  readonly team: TeamItem;
  readonly meta: TeamThemeMeta;
  /**
   * Runs for a tap anywhere on the card, since the card is a single Pressable.
   */
  readonly onPress: () => void;
}

/** One team on the Teams tab, in its colours with its 2027 captain's poster behind. */
export function TeamGridCard({ team, meta, onPress }: TeamGridCardProps) {
  // An empty address goes straight to the fallback backdrop; the same backdrop is handed to the
  // picture as its fallback, so both cases look alike.
  const poster = meta.captainPosterUrl;
  // The backdrop only decorates: the card's label already names the team.
  const fallbackBackdrop = (
    <Decorative style={[StyleSheet.absoluteFill, styles.centre]}>
      <Gradient
        from={[0, 0]}
        to={[1, 1]}
        stops={[
          { offset: 0, color: meta.primary },
          { offset: 1, color: meta.dark },
        ]}
      />
      <FastAvatar imageUrl={team.logoUrl} name={team.name} radius={34} color={meta.accent} />
    </Decorative>
  );
  // The outer view carries the shadow and the testID, while the inner card clips its layers to the
  // rounded corners. The gradient over the poster is what keeps the white texts readable: it is
  // clear at 42% of the height, reaches 0.72 opacity at 72% and 0.97 at the bottom, so at 57%,
  // midway, it is about 0.36. Moving it before the poster would hide it. A null badge and an empty
  // captain name each drop their element; no "TBA" is shown here, unlike on the squad page.
  return (
    <View
      style={[styles.outer, { boxShadow: `0 6px 14px ${withOpacity(meta.primary, 0.32)}` }]}
      testID={`team-card-${team.name}`}
    >
      <Pressable
        onPress={onPress}
        android_ripple={{ color: withOpacity(meta.accent, 0.25), foreground: true }}
        // Named by the texts it shows (badge, team, captain, caption), icons left out.
        accessibilityRole="button"
        style={[styles.card, { borderColor: withOpacity(meta.accent, 0.58) }]}
      >
        <Gradient
          stops={[
            { offset: 0, color: meta.primary },
            { offset: 1, color: meta.dark },
          ]}
        />
        {poster ? (
          <DecodedPicture
            uri={poster}
            decodeWidth={420}
            contentPosition={{ left: '50%', top: '32.5%' }}
            fallback={fallbackBackdrop}
            testID="card-poster"
          />
        ) : (
          fallbackBackdrop
        )}
        <Gradient
          stops={[
            { offset: 0, color: '#000000', opacity: 0.08 },
            { offset: 0.42, color: meta.dark, opacity: 0 },
            { offset: 0.72, color: meta.dark, opacity: 0.72 },
            { offset: 1, color: meta.dark, opacity: 0.97 },
          ]}
        />
        <View style={[styles.strip, { backgroundColor: meta.accent }]} />
        {meta.badgeLabel !== null && (
          <View style={[styles.badge, { backgroundColor: meta.accent }]}>
            <MaterialCommunityIcons name="trophy" size={11} color={colors.navy} aria-hidden />
            <Text style={styles.badgeText}>{meta.badgeLabel}</Text>
          </View>
        )}
        <View style={styles.bottom}>
          <FitText style={styles.name} minimumFontScale={0.6}>
            {team.name.toUpperCase()}
          </FitText>
          {meta.captainName !== '' && (
            <View style={[styles.captain, { borderColor: withOpacity(meta.accent, 0.6) }]}>
              <MaterialCommunityIcons name="medal" size={12} color={meta.accent} aria-hidden />
              <Text style={[styles.captainText, { color: meta.accent }]} numberOfLines={1}>
                {`Capt. ${meta.captainName}`}
              </Text>
            </View>
          )}
          <View style={styles.caption}>
            <Text style={styles.captionText}>2027 • 2026 Squad</Text>
            <MaterialCommunityIcons name="arrow-right" size={14} color={meta.accent} aria-hidden />
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The text block is pinned to the bottom edge, so it grows upwards when the captain's pill is
 * present. That pill hugs its text through alignSelf but may not pass the card's inner width;
 * flexShrink on the text then lets a long name be cut with an ellipsis instead of pushing out of
 * the pill. The badge starts 10 px down, which leaves it 6.5 px below the 3.5 px strip.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, borderRadius: 20 },
  card: { flex: 1, borderRadius: 20, overflow: 'hidden', borderWidth: 1.25 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 3.5 },
  badge: {
    position: 'absolute',
    top: 10,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 8,
  },
  badgeText: { color: colors.navy, fontSize: 9, fontWeight: '900' },
  bottom: { position: 'absolute', left: 10, right: 10, bottom: 10, gap: 5 },
  name: { color: colors.white, fontSize: 15, fontWeight: '900' },
  captain: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 4,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  captainText: { fontSize: 11, fontWeight: '700', flexShrink: 1 },
  caption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  captionText: { color: colors.white70, fontSize: 10.5 },
});
