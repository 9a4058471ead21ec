/*
 * Lists the auction rules in a bottom sheet, for reading only: nothing here enforces them. The
 * caller holds the visible flag, and both the sheet's own closing and the Got It button report
 * through onClose.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BottomSheet } from '../../ui/BottomSheet';
import { colors } from '../../ui/theme';

/**
 * The numbers are part of the titles, so inserting or reordering a rule means renumbering by hand.
 * Titles also serve as React keys and must stay unique.
 */
const RULES: readonly (readonly [title: string, text: string])[] = [
  ['1. Eligibility', 'Only approved QOR 2027 registered players enter the auction pool.'],
  ['2. Captain Bidding', 'Only authorized team Captains can place bids during the live auction.'],
  [
    '3. Purse & Squad',
    'Captains must stay within the allotted team purse and minimum squad count.',
  ],
  [
    '4. Final Call',
    'The Auctioneer & Admin decision is final on all hammer calls and tie-breakers.',
  ],
];

/**
 * The title is a Text nested in the rule's Text, so both wrap as one paragraph and the title
 * changes only colour and weight.
 */
function RuleItem({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <Text style={styles.rule}>
      <Text style={styles.ruleTitle}>{`${title}: `}</Text>
      {text}
    </Text>
  );
}

export function AuctionRulesSheet({
  visible,
  onClose,
}: {
  readonly visible: boolean;
  readonly onClose: () => void;
}) {
  // The gavel is hidden from accessibility because the heading beside it already says what the
  // sheet is.
  return (
    <BottomSheet visible={visible} onClose={onClose} accessibilityLabel="QOR 2027 Auction Rules">
      <View style={styles.body}>
        <View style={styles.heading}>
          <MaterialCommunityIcons aria-hidden name="gavel" size={22} color={colors.gold} />
          <Text style={styles.headingText} accessibilityRole="header">
            QOR 2027 Auction Rules
          </Text>
        </View>
        {RULES.map(([title, text]) => (
          <RuleItem key={title} title={title} text={text} />
        ))}
        <Button
          mode="contained"
          onPress={onClose}
          style={styles.button}
          accessibilityLabel="Got It"
        >
          Got It
        </Button>
      </View>
    </BottomSheet>
  );
}

/**
 * The body's gap spaces the heading, rules and button evenly; the two margins add to it.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  headingText: { color: colors.white, fontSize: 18, fontWeight: '800' },
  rule: { color: colors.white70, lineHeight: 21 },
  ruleTitle: { color: colors.gold, fontWeight: '800' },
  button: { marginTop: 8 },
});
