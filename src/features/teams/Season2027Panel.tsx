/*
 * Shows a team's 2027 view as one scrolling column: a tappable poster card, then a panel with the
 * team's 2027 buys and a button to the 2026 side. It keeps no state; colours, captain and poster
 * address come from meta, and both taps are reported to the page through callbacks. The buys are
 * left to TeamBought2027Page, which gets the team's id and the "Auction Upcoming" note as
 * ready-made content. A missing poster or captain name is covered here by a placeholder and by
 * "TBA".
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { hiddenIcon } from '../../ui/hiddenIcon';
import { TeamBought2027Page } from '../auction/TeamBought2027Page';
import { colors, withOpacity } from '../../ui/theme';
import { AccentPlate } from './AccentPlate';
import { DecodedPicture } from './DecodedPicture';
import { Gradient } from '../../ui/Gradient';
import type { TeamThemeMeta } from './teamCatalog';

const HISTORY_ICON = hiddenIcon('history');

interface Season2027PanelProps {
  readonly meta: TeamThemeMeta;
  /** The team's 2027 buys once the auction has sold it a player; null before. */
  /** The team, for its 2027 buys from the auction. */
  readonly teamId: number;
  /**
   * Receives the poster's address as it stands in meta, so it must cope with an empty string.
   */
  readonly onOpenPoster: (address: string) => void;
  /**
   * Asks the page to switch seasons; this panel does not know which season is shown.
   */
  readonly onView2026: () => void;
}

/** The 2027 side: the captain's official poster and a note that the squad comes after the auction. */
export function Season2027Panel({ meta, teamId, onOpenPoster, onView2026 }: Season2027PanelProps) {
  // An empty address means the team has no poster yet. The card then draws the placeholder but
  // stays pressable, and a tap passes on the empty string, which the squad page's openFullPoster
  // ignores.
  const address = meta.captainPosterUrl;
  // Used in two places: directly when there is no address, and as the picture's fallback when
  // there is one. It fills its parent absolutely, so it needs the sized poster area around it.
  const placeholder = (
    <View style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: meta.dark }]}>
      <MaterialCommunityIcons
        name="account"
        size={120}
        color={withOpacity(meta.accent, 0.45)}
        aria-hidden
      />
    </View>
  );
  // The whole card is one Pressable, so the "Full View" tag is just a label and a tap on the
  // captain's band opens the poster too. Within the poster area the tag comes after the picture,
  // which paints it on top. The loading view has the placeholder's dark background, so the card's
  // colour holds while the picture arrives. The captain's name uses ||, not ??, because an empty
  // string must also turn into "TBA".
  return (
    <ScrollView contentContainerStyle={styles.side2027}>
      <Pressable
        onPress={() => onOpenPoster(address)}
        // Named by what it shows: Full View, the official captain and the season.
        accessibilityRole="button"
        style={[
          styles.posterCard,
          {
            backgroundColor: meta.dark,
            borderColor: withOpacity(meta.accent, 0.7),
            boxShadow: `0 8px 20px ${withOpacity(meta.primary, 0.45)}`,
          },
        ]}
        testID="poster-card"
      >
        <View style={styles.posterArea}>
          {address ? (
            <DecodedPicture
              uri={address}
              decodeWidth={720}
              contentPosition="top"
              loading={
                <View
                  style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: meta.dark }]}
                >
                  <ActivityIndicator color={meta.accent} accessibilityLabel="Loading" />
                </View>
              }
              fallback={placeholder}
              testID="poster-image"
            />
          ) : (
            placeholder
          )}
          <View style={styles.fullView}>
            <MaterialCommunityIcons name="fullscreen" size={14} color={colors.white} aria-hidden />
            <Text style={styles.fullViewText}>Full View</Text>
          </View>
        </View>
        <View style={styles.posterBand}>
          <Gradient
            from={[0, 0]}
            to={[1, 0]}
            stops={[
              { offset: 0, color: meta.primary },
              { offset: 1, color: meta.dark },
            ]}
          />
          <View style={[styles.medalRing, { borderColor: meta.accent }]}>
            <MaterialCommunityIcons name="medal" size={22} color={meta.accent} aria-hidden />
          </View>
          <View style={styles.fill}>
            <Text style={[styles.officialLabel, { color: meta.accent }]}>
              OFFICIAL 2027 CAPTAIN
            </Text>
            <Text style={styles.captainName} numberOfLines={1}>
              {meta.captainName || 'TBA'}
            </Text>
          </View>
          <AccentPlate label="SEASON 3" accent={meta.accent} />
        </View>
      </Pressable>
      <View style={[styles.panel, { backgroundColor: withOpacity(meta.dark, 0.85) }]}>
        <TeamBought2027Page
          teamId={teamId}
          meta={meta}
          upcoming={
            <>
              <View style={styles.panelTitleRow}>
                <MaterialCommunityIcons name="gavel" size={18} color={meta.accent} aria-hidden />
                <Text style={styles.panelTitle}>2027 Squad • Auction Upcoming</Text>
              </View>
              <Text style={styles.panelText}>
                Player registrations open Dec 1, 2026. The complete 2027 squad and auction picks
                will appear here live after the QOR Season 3 Auction.
              </Text>
            </>
          }
        />
        <Button
          mode="outlined"
          icon={HISTORY_ICON}
          textColor={meta.accent}
          style={[styles.fullWidth, { borderColor: meta.accent }]}
          onPress={onView2026}
        >
          View 2026 Squad & Auction Points
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * The picture, its loading view and the placeholder add no height of their own, so posterArea gets
 * its height from the aspect ratio: on a 390 px page the card is 390 - 32 = 358 px wide, 355
 * inside its borders, and the area is 355 / 0.72, about 493 px high. The card's overflow setting
 * clips the picture and the band to the rounded corners. In side2027 the larger paddingBottom
 * overrides padding at the end of the scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  side2027: { padding: 16, gap: 16, paddingBottom: 32 },
  posterCard: { borderRadius: 22, borderWidth: 1.5, overflow: 'hidden' },
  posterArea: { aspectRatio: 0.72, width: '100%', overflow: 'hidden' },
  fullView: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  fullViewText: { color: colors.white, fontSize: 11, fontWeight: '700' },
  posterBand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  medalRing: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  officialLabel: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  captainName: { color: colors.white, fontSize: 24, fontWeight: '900' },
  panel: { borderRadius: 18, padding: 16, gap: 10 },
  panelTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  panelTitle: { color: colors.white, fontWeight: '800', fontSize: 15 },
  panelText: { color: colors.white70, fontSize: 13, lineHeight: 19 },
  fullWidth: { alignSelf: 'stretch', marginTop: 4 },
});
