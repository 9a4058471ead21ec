/*
 * Renders the fixed blocks of the home page as components that hold no state: whatever varies
 * comes in through props, and presses go straight out through callbacks. The wording of the
 * announcement, auction and thank-you blocks is written into them, while the section titles,
 * showcase and sponsor cards take theirs from the caller. They share one style sheet, so a change
 * to a common entry such as the body text or the flex filler shows in several cards at once.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, withOpacity } from '../../ui/theme';
import type { SponsorItem } from './homeContent';

// The home page's static cards: announcement, auction, the two showcase
// teams, sponsors, section titles and the closing note.

export function SectionTitle({
  title,
  action,
}: {
  readonly title: string;
  /**
   * Left out, the row holds the title alone; given, its label serves as both the visible text and
   * the accessible name, so the two cannot drift apart.
   */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}) {
  // With space-between, the title sits at the left edge and the action at the right; a lone title
  // stays left. The hit slop adds 8 points around the small action text, which has no padding of
  // its own.
  return (
    <View style={styles.sectionRow}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {action && (
        <Pressable
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          hitSlop={8}
        >
          <Text style={styles.sectionAction}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

export function SubLabel({ text }: { readonly text: string }) {
  return <Text style={styles.subLabel}>{text}</Text>;
}

/**
 * The gold bar is absolutely placed and takes no room in the row. The bullhorn's left margin of 16
 * therefore has to clear the bar's width of 4, which leaves 12 points between them. The text
 * column takes the remaining width through flex, so the long sentence wraps beside the icon
 * instead of running past the panel.
 */
export function AnnouncementPanel() {
  return (
    <View style={styles.announcement}>
      <View style={styles.goldBar} />
      <MaterialCommunityIcons
        name="bullhorn"
        size={24}
        color={colors.gold}
        style={styles.bullhorn}
      />
      <View style={styles.flex}>
        <Text style={styles.announcementTitle} accessibilityRole="header">
          Announcements
        </Text>
        <Text style={styles.body}>
          Registration opens Dec 1 — Get Ready! Existing players can verify & auto-fill in seconds.
        </Text>
      </View>
    </View>
  );
}

/**
 * Knows nothing of navigation: each button only calls its own callback, and the caller decides
 * where that leads.
 */
export function AuctionCard({
  onOpenAuction,
  onOpenRegistration,
}: {
  readonly onOpenAuction: () => void;
  readonly onOpenRegistration: () => void;
}) {
  // Both buttons have flex 1, so they split the row equally after the 10-point gap: a row 310 wide
  // gives each 150. Their text is held to one line and may be cut on narrow screens, but the
  // accessibility label still carries it whole. The pressed style is last in each array and is
  // simply false, which React Native ignores, while the button is not held.
  return (
    <View style={styles.auction}>
      <Text style={styles.auctionTitle}>QOR 2027 CRICKET AUCTION</Text>
      <Text style={styles.auctionLine}>
        Registration Opens Dec 1 • Auction Date Will Be Announced Soon
      </Text>
      <View style={styles.buttons}>
        <Pressable
          onPress={onOpenAuction}
          accessibilityRole="button"
          accessibilityLabel="Open Auction Room →"
          style={({ pressed }) => [styles.button, styles.filled, pressed && styles.pressed]}
        >
          <Text style={styles.filledText} numberOfLines={1}>
            Open Auction Room →
          </Text>
        </Pressable>
        <Pressable
          onPress={onOpenRegistration}
          accessibilityRole="button"
          accessibilityLabel="Player Registration"
          style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
        >
          <Text style={styles.outlinedText} numberOfLines={1}>
            Player Registration
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Tints a whole card from one colour: the badge text uses it at full strength, the border at 0.35
 * opacity and the badge background at 0.16. Two cards with different colours thus keep the same
 * contrast between their parts.
 */
export function ShowcaseCard({
  colour,
  badge,
  teamName,
  line,
}: {
  readonly colour: string;
  readonly badge: string;
  readonly teamName: string;
  readonly line: string;
}) {
  return (
    <View style={[styles.showcase, { borderColor: withOpacity(colour, 0.35) }]}>
      <View style={[styles.badge, { backgroundColor: withOpacity(colour, 0.16) }]}>
        <Text style={[styles.badgeText, { color: colour }]}>{badge}</Text>
      </View>
      <Text style={styles.teamName}>{teamName}</Text>
      <Text style={styles.body}>{line}</Text>
    </View>
  );
}

/**
 * Memoised on the sponsor's identity, so a parent that re-renders with the same item object does
 * not redraw the card.
 */
export const SponsorCard = memo(function SponsorCard({
  sponsor,
}: {
  readonly sponsor: SponsorItem;
}) {
  // The outer view is the page and the inner one the visible card; the page's right padding of 10
  // keeps neighbouring cards apart. The card is one accessible element whose label joins title and
  // subtitle with a comma, so both are read in full even when the single-line texts are cut.
  return (
    <View style={styles.sponsorPage}>
      <View
        style={styles.sponsor}
        accessible
        accessibilityLabel={`${sponsor.title}, ${sponsor.subtitle}`}
      >
        <View style={styles.sponsorTile}>
          <MaterialCommunityIcons name="handshake" size={22} color={colors.gold} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.sponsorTitle} numberOfLines={1}>
            {sponsor.title}
          </Text>
          <Text style={styles.sponsorSubtitle} numberOfLines={1} ellipsizeMode="tail">
            {sponsor.subtitle}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * The body style has no alignment of its own, so the centred style is added here for the wrapped
 * lines; centring the container's items would place the text block but not the lines inside it.
 */
export function ThankYouNote() {
  return (
    <View style={styles.thanks}>
      <MaterialCommunityIcons name="heart" size={28} color={colors.gold} />
      <Text style={styles.thanksTitle}>Thank You, QOR Family!</Text>
      <Text style={[styles.body, styles.centred]}>
        Heartfelt thanks to all players, Team Captains, Umpires, Volunteers, and Cricket fans for
        making QOR 2026 unforgettable. See you at QOR 2027!
      </Text>
      <Text style={styles.thanksFooter}>Ostrand Sports Development Centre • Kelvary</Text>
    </View>
  );
}

/**
 * Several entries depend on each other. The announcement panel hides its overflow so that the
 * square gold bar follows the rounded corners, and it sets no left padding because the bullhorn's
 * margin supplies that space. The base button style holds the size shared by both variants, with a
 * minimum height of 44, while the filled and outlined entries add only background or border.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centred: { textAlign: 'center' },
  body: { color: colors.white70, fontSize: 13, lineHeight: 19 },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 10,
  },
  sectionTitle: { color: colors.white, fontSize: 18, fontWeight: '800' },
  sectionAction: { color: colors.gold, fontSize: 13, fontWeight: '700' },
  subLabel: {
    color: colors.gold,
    fontSize: 13,
    fontWeight: '700',
    marginTop: 6,
    marginBottom: 8,
    letterSpacing: 0.3,
  },
  announcement: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.panel,
    borderRadius: 14,
    overflow: 'hidden',
    paddingVertical: 14,
    paddingRight: 14,
    marginTop: 8,
  },
  goldBar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 4,
    backgroundColor: colors.gold,
  },
  bullhorn: { marginLeft: 16, marginRight: 12, marginTop: 2 },
  announcementTitle: { color: colors.gold, fontSize: 15, fontWeight: '800', marginBottom: 4 },
  auction: {
    marginTop: 16,
    borderRadius: 16,
    padding: 16,
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: withOpacity(colors.gold, 0.4),
  },
  auctionTitle: { color: colors.gold, fontSize: 18, fontWeight: '900', letterSpacing: 0.8 },
  auctionLine: { color: colors.white70, fontSize: 12.5, marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  filled: { backgroundColor: colors.gold },
  outlined: { borderWidth: 1.5, borderColor: colors.gold },
  pressed: { opacity: 0.8 },
  filledText: { color: colors.navy, fontWeight: '800', fontSize: 13 },
  outlinedText: { color: colors.gold, fontWeight: '800', fontSize: 13 },
  showcase: {
    backgroundColor: colors.panel,
    borderRadius: 16,
    borderWidth: 1.2,
    padding: 16,
    marginBottom: 12,
  },
  badge: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 11, fontWeight: '900', letterSpacing: 1 },
  teamName: {
    color: colors.white,
    fontSize: 24,
    fontWeight: '900',
    marginTop: 10,
    marginBottom: 4,
  },
  sponsorPage: { flex: 1, paddingRight: 10 },
  sponsor: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.panel,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(colors.gold, 0.28),
    paddingHorizontal: 14,
  },
  sponsorTile: {
    width: 42,
    height: 42,
    borderRadius: 10,
    backgroundColor: withOpacity(colors.gold, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sponsorTitle: { color: colors.white, fontWeight: '800', fontSize: 14 },
  sponsorSubtitle: { color: colors.white70, fontSize: 12, marginTop: 2 },
  thanks: {
    alignItems: 'center',
    gap: 8,
    marginTop: 28,
    padding: 20,
    borderRadius: 16,
    backgroundColor: colors.panel,
  },
  thanksTitle: { color: colors.white, fontSize: 18, fontWeight: '800' },
  thanksFooter: { color: colors.gold, fontSize: 12.5, fontWeight: '700', marginTop: 4 },
});
