/*
 * Draws one performer as two layers: a gradient card holding the logo, rank chip and figures, and
 * a photo column laid over its left side. The photo is a sibling of the card, so the card's
 * clipping does not touch it, and shared constants keep the text clear of it. Missing pictures
 * turn into icons, so a card keeps its shape whatever the feed provides. The list position picks
 * the colours, while the performer's rank picks the chip text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PerformerStat } from '../../services/homeDataService';
import { colors, withOpacity } from '../../ui/theme';
import { DecodedPicture } from '../teams/DecodedPicture';
import { Gradient } from '../../ui/Gradient';
import { performerGradient, rankText } from './homeContent';

/**
 * Shared by the photo column and the card's left padding; changing it moves both together.
 */
const PHOTO_LEFT = 16;
/**
 * With these values the card's text begins at 16 + 110 + 8 = 134, which is 8 to the right of the
 * photo's edge at 126.
 */
const PHOTO_WIDTH = 110;

/** One page of a performers carousel: rank chip, team logo, the player's photo and figure. */
export const PerformerCard = memo(function PerformerCard({
  performer,
  index,
}: {
  /**
   * Its label does double duty: it is printed above the value, and it selects the batter or bowler
   * wording and colours.
   */
  readonly performer: PerformerStat;
  /** Place in the list: the first card of each carousel has its own colours. */
  readonly index: number;
}) {
  // For "Runs" at index 0 this gives #1E9E95 and #0B4F8A; at any later index, #1D4ED8 and #0F2046.
  // The pair runs from the top left corner to the bottom right.
  const [from, to] = performerGradient(performer.label, index);
  // One element serves three cases: no photo in the feed, a photo still loading, and a photo that
  // could not be shown.
  const placeholder = (
    <View style={styles.placeholder}>
      <MaterialCommunityIcons name="account" size={56} color={withOpacity('#FFFFFF', 0.55)} />
    </View>
  );
  // The page is a single accessible element, so a screen reader speaks one sentence, such as "TOP
  // RUN GETTER: Asha, Team A, 412 Runs", instead of each text. The gradient is the card's first
  // child so that the rest paints over it. The photo column ignores touches, which lets a swipe
  // that starts on the photo reach what lies below. An empty photo or logo string counts as
  // missing.
  return (
    <View
      style={styles.page}
      accessible
      accessibilityLabel={`${rankText(performer.label, performer.rank)}: ${performer.name}, ${performer.team}, ${performer.value} ${performer.label}`}
      testID={`performer-card-${performer.label}-${index}`}
    >
      <View style={styles.card}>
        <Gradient
          from={[0, 0]}
          to={[1, 1]}
          stops={[
            { offset: 0, color: from },
            { offset: 1, color: to },
          ]}
        />
        <View style={styles.topRow}>
          <View style={styles.logo}>
            {performer.teamLogo ? (
              <DecodedPicture
                uri={performer.teamLogo}
                decodeWidth={96}
                contentFit="contain"
                fallback={<Shield />}
              />
            ) : (
              <Shield />
            )}
          </View>
          <View style={styles.chip}>
            <Text style={styles.chipText} numberOfLines={1}>
              {rankText(performer.label, performer.rank)}
            </Text>
          </View>
        </View>
        <View style={styles.figures}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {performer.name.toUpperCase()}
          </Text>
          <Text style={styles.team} numberOfLines={1} ellipsizeMode="tail">
            {performer.team}
          </Text>
          <Text style={styles.label}>{performer.label}</Text>
          <Text style={styles.value} numberOfLines={1}>
            {performer.value}
          </Text>
        </View>
      </View>
      <View style={styles.photoColumn} pointerEvents="none">
        {performer.photo ? (
          <View style={styles.photo}>
            <DecodedPicture
              uri={performer.photo}
              decodeWidth={300}
              contentPosition="top"
              loading={placeholder}
              fallback={placeholder}
              testID="performer-photo"
            />
          </View>
        ) : (
          placeholder
        )}
      </View>
    </View>
  );
});

/**
 * Stands in the white logo circle both when the team has no logo and when its picture falls back;
 * navy keeps it visible there.
 */
function Shield() {
  return <MaterialCommunityIcons name="shield" size={18} color={colors.navy} />;
}

/**
 * The card and photo column are absolutely placed, so the page's right padding does not move them;
 * the card repeats the 12 to leave a gap before the next page. In a page 158 high the card takes
 * 158 - 14 = 144, and the 142-high photo stands on the same bottom edge. The figures are 150 wide
 * but shrink with a narrow card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingRight: 12 },
  card: {
    position: 'absolute',
    top: 14,
    left: 0,
    right: 12,
    bottom: 0,
    borderRadius: 16,
    overflow: 'hidden',
    paddingLeft: PHOTO_LEFT + PHOTO_WIDTH + 8,
    paddingRight: 12,
    paddingTop: 10,
    paddingBottom: 10,
    justifyContent: 'space-between',
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  logo: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    flexShrink: 1,
    backgroundColor: 'rgba(0,0,0,0.35)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { color: colors.white, fontSize: 10, fontWeight: '800', letterSpacing: 0.6 },
  figures: { alignSelf: 'flex-end', width: 150, maxWidth: '100%', alignItems: 'flex-end' },
  name: { color: colors.white, fontSize: 14, fontWeight: '900', letterSpacing: 0.3 },
  team: { color: withOpacity('#FFFFFF', 0.78), fontSize: 11, marginTop: 1 },
  label: { color: withOpacity('#FFFFFF', 0.82), fontSize: 11, marginTop: 4, fontWeight: '600' },
  value: { color: colors.white, fontSize: 30, fontWeight: '900', lineHeight: 34 },
  photoColumn: {
    position: 'absolute',
    left: PHOTO_LEFT,
    bottom: 0,
    width: PHOTO_WIDTH,
    height: 142,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  photo: {
    width: PHOTO_WIDTH,
    height: 142,
    overflow: 'hidden',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 0,
    backgroundColor: 'rgba(0,0,0,0.18)',
  },
  placeholder: {
    width: 102,
    height: 132,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    borderBottomLeftRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
