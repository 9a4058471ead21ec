/*
 * Draws a squad player as a card: a coloured strip, a photo area with gradients behind and over
 * the picture, then a panel with name, role and points. It holds no state; everything follows from
 * the player, the captain flag and the team's colours. Siblings are layered by their order in the
 * JSX, so moving a gradient changes what it covers.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { TeamPlayerItem } from '../../services/teamsService';
import { colors, withOpacity } from '../../ui/theme';
import { DecodedPicture } from './DecodedPicture';
import { Gradient } from '../../ui/Gradient';
import type { TeamThemeMeta } from './teamCatalog';
import { formatPts } from './teamsLogic';

interface PlayerPortraitCardProps {
  /**
   * An empty photoUrl goes straight to the silhouette with no picture mounted. The name and role
   * are upper-cased here, so callers pass them as they are.
   */
  readonly player: TeamPlayerItem;
  /**
   * Changes looks and text but not layout order: a border of 2 instead of 1.1, a strip of 3.5
   * instead of 2.5, full accent colour, the badge, and a role such as "Bowler" shown as "2026 CAPT
   * • BOWLER". The testID changes as well, so an exact lookup of "player-card" misses the captain.
   */
  readonly isCaptain: boolean;
  /**
   * The accent colours the border, strip, badge and points; primary tints the gradients and the
   * shadow of an ordinary card; dark ends the gradients and backs the text panel.
   */
  readonly meta: TeamThemeMeta;
}

/** One 2026 squad player with the price the auction paid; the captain's card stands out. */
export function PlayerPortraitCard({ player, isCaptain, meta }: PlayerPortraitCardProps) {
  // Stands in both for a player without a photo and for a photo that fails. It is not passed as
  // the loading view, so only the gradient shows while a photo is on its way.
  const silhouette = (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <MaterialCommunityIcons name="account" size={86} color="rgba(255,255,255,0.28)" aria-hidden />
    </View>
  );
  // The photo covers its area and is anchored at the top, so a tall portrait loses its lower part
  // and keeps the head. The shade comes after it in order to lie over it, fading from clear to
  // 0.92 dark, close to the panel's 0.94, which softens the edge between them.
  return (
    <View
      style={[
        styles.card,
        {
          borderColor: isCaptain ? meta.accent : withOpacity(meta.accent, 0.4),
          borderWidth: isCaptain ? 2 : 1.1,
          boxShadow: isCaptain
            ? `0 4px 12px ${withOpacity(meta.accent, 0.24)}`
            : `0 4px 8px ${withOpacity(meta.primary, 0.24)}`,
        },
      ]}
      testID={isCaptain ? 'player-card-captain' : 'player-card'}
    >
      <Gradient
        stops={[
          { offset: 0, color: meta.primary, opacity: 0.72 },
          { offset: 1, color: meta.dark },
        ]}
      />
      <View
        style={{
          height: isCaptain ? 3.5 : 2.5,
          backgroundColor: isCaptain ? meta.accent : withOpacity(meta.accent, 0.75),
        }}
      />
      <View style={styles.photo}>
        <Gradient
          radialCentre={[0.5, 0.42]}
          stops={[
            { offset: 0, color: meta.accent, opacity: 0.24 },
            { offset: 0.55, color: meta.primary, opacity: 0.55 },
            { offset: 1, color: meta.dark },
          ]}
        />
        {player.photoUrl ? (
          <DecodedPicture
            uri={player.photoUrl}
            decodeWidth={420}
            contentPosition="top"
            fallback={silhouette}
          />
        ) : (
          silhouette
        )}
        <View style={styles.shade}>
          <Gradient
            stops={[
              { offset: 0, color: meta.dark, opacity: 0 },
              { offset: 1, color: meta.dark, opacity: 0.92 },
            ]}
          />
        </View>
        {isCaptain && (
          <View style={[styles.captainBadge, { backgroundColor: meta.accent }]}>
            <MaterialCommunityIcons name="medal" size={11} color={colors.navy} aria-hidden />
            <Text style={styles.captainBadgeText}>2026 CAPTAIN</Text>
          </View>
        )}
      </View>
      <View style={[styles.info, { backgroundColor: withOpacity(meta.dark, 0.94) }]}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {player.name.toUpperCase()}
        </Text>
        <Text
          style={[styles.role, { color: isCaptain ? meta.accent : 'rgba(255,255,255,0.6)' }]}
          numberOfLines={1}
        >
          {isCaptain ? `2026 CAPT • ${player.role.toUpperCase()}` : player.role.toUpperCase()}
        </Text>
        <View style={[styles.points, { borderColor: withOpacity(meta.accent, 0.65) }]}>
          <Text style={[styles.pointsText, { color: meta.accent }]}>
            {formatPts(player.points)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The card takes its size from its parent through flex: 1, and the photo and the panel share the
 * height under the strip by their flex values of 6 and 4. Hidden overflow cuts the gradients and
 * the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 18, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  photo: { flex: 6, overflow: 'hidden' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 28 },
  captainBadge: {
    position: 'absolute',
    top: 8,
    left: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 8,
  },
  captainBadgeText: { color: colors.navy, fontSize: 9, fontWeight: '900' },
  info: {
    flex: 4,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  name: { color: colors.white, fontWeight: '800', fontSize: 13, textAlign: 'center' },
  role: { fontSize: 10, fontWeight: '700', textAlign: 'center' },
  points: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    backgroundColor: 'rgba(0,0,0,0.38)',
  },
  pointsText: { fontWeight: '900', fontSize: 12 },
});
