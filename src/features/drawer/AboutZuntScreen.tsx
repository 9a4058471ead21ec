/*
 * Lays out one scrolling page from fixed data: the organisation config, the core-team list and the
 * two arrays below. It holds no state and runs no effects, so what it shows changes only when that
 * data does. Control runs from top to bottom: an identity card, the story cards, mission rows,
 * sport chips, then the founder's tile followed by the team in list order. Two local helpers carry
 * the repeated shapes, one for a titled paragraph and one for a person, and both draw on the same
 * style sheet as the page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import logo from '../../../assets/logo.png';
import { ABOUT_PROSE, ORGANISATION, ORGANISATION_NAME } from '../../config/organisation';
import { Decorative } from '../../ui/Decorative';
import { colors, withOpacity } from '../../ui/theme';
import { CORE_TEAM } from './coreTeam';

/**
 * Each line serves as both the text and the React key of its row, so two equal lines would clash
 * as keys. The order here is the order on the page, and `as const` makes the array readonly to the
 * type checker.
 */
const MISSION = [
  'Identify and develop rural and emerging sports talent.',
  'Provide professional exposure and structured sporting experiences.',
  'Remove financial barriers by offering free access to sports and equipment.',
  'Build discipline, confidence, and leadership through sports.',
  'Create a sustainable grassroots sports ecosystem.',
] as const;

/**
 * As with the mission lines, the name is also the key, so the entries must stay distinct. The chip
 * row wraps, so a longer list runs on to further lines without any layout change.
 */
const SPORTS = [
  'Cricket',
  'Volleyball',
  'Football',
  'Badminton',
  'Silambam',
  'Kabaddi',
  'Yoga',
  'Gym & Fitness',
] as const;

/** Who the organisation is: its story, mission, vision, sports and the people who lead it. */
export function AboutZuntScreen() {
  // Spacing comes from the `gap` of 12 in the content style, which applies between direct
  // children, so the cards carry no outer margins. A section heading adds its own `marginTop` of
  // 8, giving 12 + 8 = 20 above it and 12 below. The striped card is written out here because it
  // needs an extra child for the stripe, which SectionCard has no slot for. Team tiles are keyed
  // by `fullName`, so no two members may share one.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="about-zunt-screen"
      // Reachable from the keyboard on the web, so the page can be scrolled without a pointer.
      focusable
    >
      <View style={[styles.card, styles.centred]}>
        <Decorative>
          <Image source={logo} style={styles.logo} contentFit="cover" accessible={false} alt="" />
        </Decorative>
        <Text style={styles.orgName}>{ORGANISATION_NAME}</Text>
        <Text style={styles.motto}>DEVELOP RURAL TALENT • KELVARY</Text>
        <View style={styles.regChip}>
          <Text style={styles.regText}>{`REG. NO: ${ORGANISATION.registrationNumber}`}</Text>
        </View>
      </View>

      <SectionCard heading="Who We Are" body={ABOUT_PROSE.whoWeAre} />
      <SectionCard heading="Our Origin & Growth" body={ABOUT_PROSE.originAndGrowth} />
      <View style={[styles.card, styles.highlight]}>
        <View style={styles.stripe} />
        <Text style={styles.cardHeading}>A Vision Inspired by Ostrand</Text>
        <Text style={styles.body}>{ABOUT_PROSE.visionInspiredByOstrand}</Text>
      </View>

      <Text style={styles.heading} accessibilityRole="header">
        Our Mission
      </Text>
      <View style={styles.card}>
        {MISSION.map((line) => (
          <View key={line} style={styles.missionRow}>
            <MaterialCommunityIcons name="check-circle" size={18} color={colors.gold} />
            <Text style={[styles.body, styles.flex]}>{line}</Text>
          </View>
        ))}
      </View>

      <SectionCard
        heading="Our Vision"
        body="To become a trusted, multi-sports development platform that empowers rural youth, preserves sporting values, and produces confident athletes capable of competing at higher levels."
      />

      <Text style={styles.heading} accessibilityRole="header">
        Beyond Cricket • Multi-Sports Future
      </Text>
      <View style={styles.chips}>
        {SPORTS.map((sport) => (
          <View key={sport} style={styles.chip}>
            <Text style={styles.chipText}>{sport}</Text>
          </View>
        ))}
      </View>

      <Text style={styles.heading} accessibilityRole="header">
        Leadership & Core Team
      </Text>
      <LeaderTile name={ORGANISATION.founder.fullName} role="Founder, QOR & ZUNT" isFounder />
      {CORE_TEAM.map((member) => (
        <LeaderTile key={member.fullName} name={member.fullName} role={member.role} />
      ))}
    </ScrollView>
  );
}

/**
 * Puts a gold heading and one paragraph in a panel card. The heading has the header role, so a
 * screen reader can jump from section to section. Nothing is checked for emptiness: an empty
 * `body` would still draw the card with its heading.
 */
function SectionCard({ heading, body }: { readonly heading: string; readonly body: string }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardHeading} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.body}>{body}</Text>
    </View>
  );
}

/**
 * Draws one person as a bordered row. The single flag `isFounder` picks the border, the badge
 * background, the icon and the icon colour, so these four must be changed together to keep the two
 * looks consistent. Sizes and padding do not depend on it, which keeps the founder's tile in line
 * with the members' tiles.
 */
function LeaderTile({
  name,
  role,
  isFounder = false,
}: {
  /**
   * Printed unchanged; both callers pass a `fullName`.
   */
  readonly name: string;
  /**
   * Shown under the name: fixed text for the founder, the list's `role` for a member.
   */
  readonly role: string;
  /**
   * Left out for team members, so the default of false gives them the faint border and the person
   * icon.
   */
  readonly isFounder?: boolean;
}) {
  // The `leader` style sets a border width but no colour, so both branches of the choice must
  // supply a `borderColor`, or the border would fall back to the platform's default. The text
  // column has `flex: 1`, which makes a long name wrap in the space beside the badge instead of
  // running past the edge.
  return (
    <View style={[styles.leader, isFounder ? styles.founderBorder : styles.faintBorder]}>
      {/* The founder's star is navy on a gold badge; a member's person is gold on a faint one. */}
      <Decorative
        style={[styles.badge, isFounder ? styles.founderBadge : styles.memberBadge]}
        testID="leader-badge"
      >
        <MaterialCommunityIcons
          name={isFounder ? 'star' : 'account'}
          size={22}
          color={isFounder ? colors.navy : colors.gold}
        />
      </Decorative>
      <View style={styles.flex}>
        <Text style={styles.leaderName}>{name}</Text>
        <Text style={styles.leaderRole}>{role}</Text>
      </View>
    </View>
  );
}

/**
 * Round shapes depend on a radius of half the side: the logo is 84 with radius 42 and the badge 42
 * with radius 21, so a change of size needs both numbers. `stripe` is positioned absolutely
 * against the card's left edge, and the card's `overflow: 'hidden'` trims it to the rounded
 * corners. `highlight` overrides the card's left padding of 16 with 20, which leaves 20 - 5 = 15
 * between the stripe and the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  flex: { flex: 1 },
  centred: { alignItems: 'center' },
  card: { backgroundColor: colors.panel, borderRadius: 16, padding: 16, overflow: 'hidden' },
  logo: { width: 84, height: 84, borderRadius: 42, borderWidth: 2, borderColor: colors.gold },
  orgName: {
    color: colors.white,
    fontSize: 18,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: 12,
  },
  motto: { color: colors.gold, fontSize: 12, fontWeight: '800', letterSpacing: 1.4, marginTop: 4 },
  regChip: {
    marginTop: 10,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: withOpacity(colors.gold, 0.16),
    borderWidth: 1,
    borderColor: withOpacity(colors.gold, 0.5),
  },
  regText: { color: colors.gold, fontSize: 12, fontWeight: '800', letterSpacing: 0.8 },
  cardHeading: { color: colors.gold, fontSize: 16, fontWeight: '800', marginBottom: 8 },
  body: { color: colors.white70, fontSize: 14, lineHeight: 21 },
  highlight: { paddingLeft: 20 },
  stripe: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 5,
    backgroundColor: colors.gold,
  },
  heading: { color: colors.white, fontSize: 18, fontWeight: '800', marginTop: 8 },
  missionRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', paddingVertical: 5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: withOpacity(colors.gold, 0.4),
  },
  chipText: { color: colors.white, fontSize: 13, fontWeight: '600' },
  leader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.panel,
    borderRadius: 14,
    padding: 12,
    borderWidth: 1,
  },
  founderBorder: { borderColor: colors.gold },
  faintBorder: { borderColor: 'rgba(255,255,255,0.1)' },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  founderBadge: { backgroundColor: withOpacity(colors.gold, 0.9) },
  memberBadge: { backgroundColor: withOpacity(colors.gold, 0.15) },
  leaderName: { color: colors.white, fontSize: 15, fontWeight: '800' },
  leaderRole: { color: colors.gold, fontSize: 12.5, marginTop: 2 },
});
