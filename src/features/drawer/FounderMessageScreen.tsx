/*
 * Presents a letter as a scrolling page of cards: an initial badge with the name, a quotation, the
 * letter's paragraphs, the team and a sign-off. The letter, names and roles come from the
 * organisation config and the core-team list, while the quotations and the founder's titles are
 * written in the markup. Nothing here has state or effects, so rendering is a straight pass over
 * that data. Two small helpers draw the repeated parts, a paragraph and a team row.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FOUNDER_LETTER, ORGANISATION } from '../../config/organisation';
import { colors, withOpacity } from '../../ui/theme';
import { CORE_TEAM } from './coreTeam';

/** The founder's letter to the league, and the team behind it. */
export function FounderMessageScreen() {
  // Used for the badge initial, the full name at the top and the shorter signature at the end.
  const { founder } = ORGANISATION;
  // `charAt(0)` gives an empty string for an empty name, so the badge would be blank and nothing
  // would throw. Each paragraph's text is its key, so the letter must not repeat a paragraph word
  // for word. The last paragraph gets a margin of 0 so that the card's own padding ends it: with
  // three paragraphs, indexes 0 and 1 pass `undefined` and index 2 passes 0. The sign-off is a
  // string in braces because `\n` breaks the line there, which plain JSX text would not do.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="founder-message-screen"
      // Reachable from the keyboard on the web, so the page can be scrolled without a pointer.
      focusable
    >
      <View style={[styles.card, styles.centred]}>
        <View style={styles.initialBadge}>
          <Text style={styles.initial}>{founder.name.charAt(0).toUpperCase()}</Text>
        </View>
        <Text style={styles.founderName}>{founder.fullName}</Text>
        <Text style={styles.role}>Founder, QOR & ZUNT</Text>
      </View>

      <View style={[styles.card, styles.quoteCard]}>
        <Text style={styles.quote}>&quot;Talent should never be limited by background.&quot;</Text>
      </View>

      <View style={styles.card}>
        {FOUNDER_LETTER.map((text, index) => (
          <Paragraph
            key={text}
            text={text}
            bottomMargin={index === FOUNDER_LETTER.length - 1 ? 0 : undefined}
          />
        ))}
      </View>

      <Text style={styles.heading} accessibilityRole="header">
        The Core Team Behind The Vision
      </Text>
      <View style={styles.card}>
        {CORE_TEAM.map((member) => (
          <TeamRow key={member.fullName} name={member.fullName} role={member.role} />
        ))}
      </View>

      <View style={[styles.card, styles.centred]}>
        <Text style={[styles.quote, styles.signOff]}>
          {'“Together, let us play not just to win,\nbut to grow, serve, and inspire.”'}
        </Text>
        <Text style={styles.signature}>{founder.name}</Text>
        <Text style={styles.signatureRole}>Founder, QOR & Ostrand Sports Development Centre</Text>
      </View>
    </ScrollView>
  );
}

/**
 * One paragraph of the letter, with the space below it left to the caller.
 */
function Paragraph({
  text,
  bottomMargin = 12,
}: {
  readonly text: string;
  /**
   * A default replaces only `undefined`, so leaving this out or passing `undefined` gives 12,
   * while an explicit 0 is kept.
   */
  readonly bottomMargin?: number;
}) {
  // The margin depends on a prop, so it is added inline after the shared body style.
  return <Text style={[styles.body, { marginBottom: bottomMargin }]}>{text}</Text>;
}

/**
 * A borderless row inside one shared card, unlike the About page's separate tile for each person.
 */
function TeamRow({ name, role }: { readonly name: string; readonly role: string }) {
  // `flex: 1` on the text column lets a long name or role wrap beside the icon.
  return (
    <View style={styles.teamRow}>
      <MaterialCommunityIcons name="check-decagram" size={22} color={colors.gold} />
      <View style={styles.flex}>
        <Text style={styles.memberName}>{name}</Text>
        <Text style={styles.memberRole}>{role}</Text>
      </View>
    </View>
  );
}

/**
 * The badge is a circle because its radius of 36 is half of 72. `quoteCard` is listed after `card`
 * where it is used, and that order lets its gold tint replace the panel background. `signOff`
 * likewise adds only a bottom margin to the shared quote style.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  flex: { flex: 1 },
  centred: { alignItems: 'center' },
  card: { backgroundColor: colors.panel, borderRadius: 16, padding: 16 },
  initialBadge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: withOpacity(colors.gold, 0.16),
    borderWidth: 2,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: colors.gold, fontSize: 30, fontWeight: '900' },
  founderName: { color: colors.white, fontSize: 19, fontWeight: '800', marginTop: 10 },
  role: { color: colors.gold, fontSize: 13, marginTop: 2 },
  quoteCard: {
    backgroundColor: withOpacity(colors.gold, 0.12),
    borderWidth: 1,
    borderColor: withOpacity(colors.gold, 0.4),
  },
  quote: {
    color: colors.white,
    fontSize: 16,
    fontStyle: 'italic',
    textAlign: 'center',
    lineHeight: 24,
  },
  body: { color: colors.white70, fontSize: 14.5, lineHeight: 22 },
  heading: { color: colors.white, fontSize: 18, fontWeight: '800', marginTop: 8 },
  teamRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  memberName: { color: colors.white, fontSize: 15, fontWeight: '700' },
  memberRole: { color: colors.gold, fontSize: 12.5, marginTop: 1 },
  signOff: { marginBottom: 10 },
  signature: { color: colors.gold, fontSize: 16, fontWeight: '800' },
  signatureRole: { color: colors.white54, fontSize: 12, marginTop: 2, textAlign: 'center' },
});
