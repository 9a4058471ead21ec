/*
 * Draws a search field with its button and, below it, one pressable row for each player found. It
 * keeps no state of its own: the query, the results and both progress flags come in as props, and
 * typing, searching and choosing go out through callbacks. The search flag affects only the
 * button, while the verification id affects the rows. Record fields pass through textForm or
 * integerOf before they are shown or compared.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { integerOf, textForm } from '../../services/jsonRecord';
import type { PreviousPlayerRecord } from '../../services/registrationService';
import { colors, withOpacity } from '../../ui/theme';
import { hiddenIcon } from '../../ui/hiddenIcon';
import { TextField } from './FormFields';

/**
 * Built once at module level, so each render hands the button the same icon value.
 */
const SEARCH_ICON = hiddenIcon('magnify');

export interface PreviousPlayerSearchProps {
  /**
   * The field is controlled: what is typed appears only once the parent stores it from
   * onQueryChange and passes it back here.
   */
  readonly query: string;
  readonly onQueryChange: (text: string) => void;
  /**
   * While true, a spinner replaces the button, so a second search cannot be started from this
   * panel.
   */
  readonly searching: boolean;
  /**
   * Shown in the order given. The position is part of each row's key, so records sharing an id
   * stay distinct: id 7 at positions 0 and 2 gives "7-0" and "7-2".
   */
  readonly results: readonly PreviousPlayerRecord[];
  /** The result being verified right now; every row waits for it to finish. */
  readonly verifyingPlayerId: number | null;
  readonly onSearch: () => void;
  /**
   * Receives the whole record of the pressed row, not just its id.
   */
  readonly onChoose: (record: PreviousPlayerRecord) => void;
}

/** Step 1's look-up for a returning player: only the button searches, never typing. */
export function PreviousPlayerSearch(props: PreviousPlayerSearchProps) {
  return (
    <View style={styles.panel} testID="previous-player-search">
      <Text variant="titleSmall" style={styles.heading}>
        {'Search Existing Player (QOR Season 2) & Auto-Fill'}
      </Text>
      <View style={styles.row}>
        <View style={styles.fieldBox}>
          <TextField
            label="Name, QOR ID, or Mobile"
            value={props.query}
            onChangeText={props.onQueryChange}
          />
        </View>
        <View style={styles.searchButton}>
          {props.searching ? (
            <View
              style={styles.searchBusy}
              accessibilityLabel="Searching"
              accessibilityRole="progressbar"
            >
              <ActivityIndicator size={20} color={colors.navy} />
            </View>
          ) : (
            <IconButton
              icon={SEARCH_ICON}
              mode="contained"
              containerColor={colors.gold}
              iconColor={colors.navy}
              size={26}
              onPress={props.onSearch}
              accessibilityLabel="Search"
              testID="previous-player-search-button"
            />
          )}
        </View>
      </View>
      {props.results.map((record, index) => (
        <ResultRow
          key={`${textForm(record.id)}-${index}`}
          record={record}
          busy={props.verifyingPlayerId !== null}
          verifying={
            props.verifyingPlayerId !== null && props.verifyingPlayerId === integerOf(record.id)
          }
          onPress={() => props.onChoose(record)}
        />
      ))}
    </View>
  );
}

/**
 * One result as a button: picture, name, a line of details, and at the end either a chevron or a
 * spinner.
 */
function ResultRow({
  record,
  busy,
  verifying,
  onPress,
}: {
  readonly record: PreviousPlayerRecord;
  /**
   * True for all rows as soon as one is being verified, which disables them together. With
   * verifyingPlayerId 12 and rows 11, 12 and 13, none can be pressed and only row 12 spins.
   */
  readonly busy: boolean;
  /**
   * The parent tests for null before comparing ids, so with no verification running no row spins,
   * whatever integerOf makes of its id.
   */
  readonly verifying: boolean;
  readonly onPress: () => void;
}) {
  // An empty text means no picture, and the account icon is drawn in its place.
  const photo = textForm(record.photo_url);
  const name = textForm(record.full_name);
  // The three parts keep this order and are joined with a dot, for example "Q12 • Reds • ***45".
  // An empty part is not filtered out, so its separator stays.
  const subtitle = [record.qor_id, record.prev_team, record.masked_phone].map(textForm).join(' • ');
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy: verifying }}
      style={styles.result}
      testID="previous-player-result"
    >
      <View style={styles.avatar}>
        {photo !== '' ? (
          <Image
            source={{ uri: photo }}
            accessibilityLabel=""
            style={styles.avatarImage}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <MaterialCommunityIcons name="account" size={24} color={colors.white70} aria-hidden />
        )}
      </View>
      <View style={styles.resultText}>
        <Text style={styles.resultName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.resultSub} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {verifying ? (
        <ActivityIndicator size={18} color={colors.gold} />
      ) : (
        <MaterialCommunityIcons name="chevron-right" size={24} color={colors.white54} aria-hidden />
      )}
    </Pressable>
  );
}

/**
 * The circles rely on a radius of half the side: 52 with 26 for the busy spot, 40 with 20 for the
 * avatar. The avatar also needs overflow hidden, since the image inside it is a plain 40 by 40
 * square. The text column takes the remaining width, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: withOpacity('#D4AF37', 0.08),
    borderColor: withOpacity('#D4AF37', 0.35),
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    marginBottom: 16,
  },
  heading: { color: colors.gold, fontWeight: 'bold', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  fieldBox: { flex: 1 },
  searchButton: { marginLeft: 6, marginTop: 2 },
  searchBusy: {
    width: 52,
    height: 52,
    margin: 6,
    borderRadius: 26,
    backgroundColor: withOpacity('#D4AF37', 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: withOpacity('#FFFFFF', 0.12),
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  avatarImage: { width: 40, height: 40 },
  resultText: { flex: 1 },
  resultName: { color: colors.white, fontWeight: 'bold' },
  resultSub: { color: colors.white54, fontSize: 12 },
});
