/*
 * Shows one registration in full in a bottom sheet: heading and status badge, player photo,
 * labelled rows, then the payment screenshot. Whether it is open depends on the registration prop
 * alone, with null meaning closed. The rows and the heading text are worked out by helpers, and
 * the code here lays them out and leaves out pictures that have no address.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../net/http';
import { BottomSheet } from '../../ui/BottomSheet';
import { colors, withOpacity } from '../../ui/theme';
import { registrationDetailRows, sheetHeading } from './registrationDetails';
import { textOf } from './recordText';

/**
 * A value that is empty or only spaces shows as a dash, so the row doesn't look broken off; other
 * values appear as given, untrimmed. The value can be selected for copying, the label is plain
 * text.
 */
function DetailRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {value.trim() === '' ? '—' : value}
      </Text>
    </View>
  );
}

/**
 * Despite its name, maxHeight is the exact height of the box, so the layout doesn't jump when the
 * image arrives. The picture is fitted inside without cropping: 400 by 800 in a box 260 high is
 * drawn 130 wide.
 */
function Picture({ caption, uri, maxHeight }: { caption: string; uri: string; maxHeight: number }) {
  return (
    <View style={styles.picture}>
      <Text style={styles.caption}>{caption}</Text>
      <Image
        source={{ uri }}
        style={{ width: '100%', height: maxHeight }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={caption}
      />
    </View>
  );
}

/**
 * Rows are keyed by their label, so registrationDetailRows must not return the same label twice.
 */
export function RegistrationDetailSheet({
  registration,
  onClose,
}: {
  readonly registration: JsonObject | null;
  readonly onClose: () => void;
}) {
  // The content is built even while the sheet is closed, so an empty record stands in for null and
  // the helpers below always get an object.
  const reg = registration ?? {};
  // An empty string here, or for the screenshot, drops the whole picture with its caption instead
  // of leaving a blank box.
  const photo = textOf(reg, 'photo_url');
  const screenshot = textOf(reg, 'payment_screenshot_url');
  return (
    <BottomSheet
      visible={registration !== null}
      onClose={onClose}
      initialShare={0.85}
      minShare={0.5}
      maxShare={0.95}
      accessibilityLabel="Registration details"
    >
      {/* Its rows are text only, so the sheet itself takes keyboard focus to be scrolled. */}
      <ScrollView contentContainerStyle={styles.body} focusable testID="registration-sheet">
        <View style={styles.heading}>
          <Text style={styles.headingText} accessibilityRole="header">
            {sheetHeading(reg)}
          </Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{textOf(reg, 'registration_status')}</Text>
          </View>
        </View>
        {photo !== '' ? <Picture caption="Player Photo" uri={photo} maxHeight={260} /> : null}
        {registrationDetailRows(reg).map(([label, value]) => (
          <DetailRow key={label} label={label} value={value} />
        ))}
        {screenshot !== '' ? (
          <Picture caption="Payment Screenshot" uri={screenshot} maxHeight={320} />
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The fixed label width lines the values up in one column, and long values wrap in the rest. In a
 * sheet 360 wide that leaves 360 - 40 padding - 140 label - 12 gap = 168 for the value.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  headingText: { flex: 1, color: colors.white, fontSize: 18, fontWeight: '800' },
  badge: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.gold, 0.15),
    borderWidth: 1,
    borderColor: withOpacity(colors.gold, 0.5),
  },
  badgeText: { color: colors.gold, fontWeight: '800', fontSize: 12 },
  picture: { gap: 6, marginVertical: 6 },
  caption: { color: colors.gold, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 12, paddingVertical: 4 },
  label: { width: 140, color: colors.white54 },
  value: { flex: 1, color: colors.white },
});
