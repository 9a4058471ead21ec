/*
 * Draws the top of a squad page: logo, name, optional badge and a line about the shown season,
 * with a two-tab season switch below. The chosen season belongs to the page: a tap calls onSelect,
 * and the new value comes back as a prop that changes the line and both tabs. The one thing kept
 * here is each tab's animated fill, which follows its selected flag.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TeamItem } from '../../services/teamsService';
import { FitText } from '../../ui/FitText';
import { colors, withOpacity } from '../../ui/theme';
import { AccentPlate } from './AccentPlate';
import { FastAvatar } from './FastAvatar';
import { Gradient } from '../../ui/Gradient';
import type { TeamThemeMeta } from './teamCatalog';

/** The two sides of a squad page: the 2027 captain's poster and the 2026 archive. */
export type Season = 2026 | 2027;

interface SeasonHeaderProps {
  readonly team: TeamItem;
  readonly meta: TeamThemeMeta;
  readonly season: Season;
  /**
   * Called on every tap, also on the tab already selected; the squad page ignores a repeat.
   */
  readonly onSelect: (year: Season) => void;
}

/** The team's logo, name and a line about the shown season, above the season switch. */
export function SeasonHeader({ team, meta, season, onSelect }: SeasonHeaderProps) {
  // The badge is left out for null alone, while an empty captain name is replaced by "TBA".
  return (
    <View style={[styles.header, { borderBottomColor: withOpacity(meta.accent, 0.5) }]}>
      <Gradient
        stops={[
          { offset: 0, color: meta.primary },
          { offset: 1, color: meta.dark },
        ]}
      />
      <View style={styles.headerRow}>
        <FastAvatar imageUrl={team.logoUrl} name={team.name} radius={28} color={meta.accent} />
        <View style={styles.headerText}>
          {meta.badgeLabel !== null && <AccentPlate label={meta.badgeLabel} accent={meta.accent} />}
          <FitText style={styles.teamName} accessibilityRole="header">
            {team.name}
          </FitText>
          <Text style={[styles.headerLine, { color: meta.accent }]} numberOfLines={1}>
            {season === 2027
              ? `2027 Captain: ${meta.captainName || 'TBA'}`
              : '2026 Season 2 Squad & Auction Archive'}
          </Text>
        </View>
      </View>
      <View style={styles.pills} accessibilityRole="tablist">
        <SeasonPill
          label="2027  Season 3"
          selected={season === 2027}
          accent={meta.accent}
          onPress={() => onSelect(2027)}
        />
        <SeasonPill
          label="2026  Season 2"
          selected={season === 2026}
          accent={meta.accent}
          onPress={() => onSelect(2026)}
        />
      </View>
    </View>
  );
}

/** One half of the season switch; its accent fill eases in and out as it is (de)selected. */
function SeasonPill(props: {
  readonly label: string;
  readonly selected: boolean;
  readonly accent: string;
  readonly onPress: () => void;
}) {
  // Starts at the value for the current selection, so a tab that mounts selected is filled from
  // the first frame. The ref keeps one Animated.Value across renders; a new one each time would
  // lose the running fade.
  const fill = useRef(new Animated.Value(props.selected ? 1 : 0)).current;
  // Runs when the selection flips. Easing out makes most of the change early: halfway, at 110 ms,
  // the fill has covered 1 - 0.5³ = 0.875 of the way.
  useEffect(() => {
    const change = Animated.timing(fill, {
      toValue: props.selected ? 1 : 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    // A background colour cannot be animated by the native driver, so this fade runs on the
    // JavaScript side.
    change.start();
    // Stopping the old fade leaves the value where it is, so a quick switch back continues from
    // the half-filled colour instead of jumping.
    return () => change.stop();
  }, [fill, props.selected]);
  // The fill runs between two opacities of the same accent, so no other hue appears on the way.
  // The glow and the text colour are not animated and change at once with the selection.
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: props.selected }}
      accessibilityLabel={props.label}
      style={styles.pillTouch}
    >
      <Animated.View
        style={[
          styles.pill,
          {
            borderColor: withOpacity(props.accent, 0.6),
            backgroundColor: fill.interpolate({
              inputRange: [0, 1],
              outputRange: [withOpacity(props.accent, 0), withOpacity(props.accent, 1)],
            }),
          },
          props.selected && { boxShadow: `0 0 12px ${withOpacity(props.accent, 0.45)}` },
        ]}
      >
        <Text style={[styles.pillText, { color: props.selected ? colors.navy : colors.white70 }]}>
          {props.label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 12, borderBottomWidth: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, gap: 3 },
  teamName: { color: colors.white, fontSize: 20, fontWeight: '900' },
  headerLine: { fontSize: 12.5, fontWeight: '700' },
  pills: { flexDirection: 'row', gap: 10, marginTop: 14 },
  pillTouch: { flex: 1 },
  pill: { borderRadius: 20, borderWidth: 1, paddingVertical: 8, alignItems: 'center' },
  pillText: { fontWeight: '800', fontSize: 13 },
});
