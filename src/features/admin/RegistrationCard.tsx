import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../net/http';
import { DANGER_RED } from '../../ui/ConfirmDialog';
import { colors } from '../../ui/theme';
import { RecordAvatar } from '../../ui/RecordAvatar';
import { textOf } from './recordText';

const APPROVE_GREEN = '#22C55E';

/** Every card has this height, so a list of thousands lays out without measuring each one. */
export const REGISTRATION_CARD_HEIGHT = 118;
const CARD_GAP = 10;
export const REGISTRATION_ROW_HEIGHT = REGISTRATION_CARD_HEIGHT + CARD_GAP;

export interface RegistrationCardProps {
  readonly registration: JsonObject;
  readonly onView: (registration: JsonObject) => void;
  readonly onEdit: (registration: JsonObject) => void;
  readonly onApprove: (registration: JsonObject) => void;
  readonly onDelete: (registration: JsonObject) => void;
}

/** "Name (QOR27-0001)", as the card, the sheet and the delete question name a registration. */
export function registrationTitle(registration: JsonObject): string {
  return `${textOf(registration, 'full_name')} (${textOf(registration, 'qor_2027_id')})`;
}

// Each action is one text that is a button (the browser draws it as its own
// button element): a fling redraws four per card on screen, and a pressable
// box around a text would cost twice as much. Each colour is a style made
// once: a style built on every draw is worked out again each time.
function CardAction({
  label,
  title,
  look,
  onPress,
}: {
  readonly label: string;
  readonly title: string;
  readonly look: 'gold' | 'green' | 'red';
  readonly onPress: () => void;
}) {
  return (
    <Text
      onPress={onPress}
      style={[styles.action, actionColours[look]]}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${title}`}
    >
      {label}
    </Text>
  );
}

export const RegistrationCard = memo(function RegistrationCard({
  registration,
  onView,
  onEdit,
  onApprove,
  onDelete,
}: RegistrationCardProps) {
  const status = textOf(registration, 'registration_status');
  const title = registrationTitle(registration);
  return (
    // The picture beside one column (texts, then the actions at the foot):
    // the fewest boxes for a card a fling redraws again and again.
    <View style={styles.card} testID="registration-card">
      <RecordAvatar uri={textOf(registration, 'photo_url')} />
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={1} testID="registration-title">
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {`${textOf(registration, 'phone')} • ${textOf(registration, 'role')} • ${status}`}
        </Text>
        <View style={styles.buttons}>
          <CardAction label="View" title={title} look="gold" onPress={() => onView(registration)} />
          <CardAction label="Edit" title={title} look="gold" onPress={() => onEdit(registration)} />
          {status !== 'Approved' ? (
            <CardAction
              label="Approve"
              title={title}
              look="green"
              onPress={() => onApprove(registration)}
            />
          ) : null}
          <CardAction
            label="Delete"
            title={title}
            look="red"
            onPress={() => onDelete(registration)}
          />
        </View>
      </View>
    </View>
  );
});

const actionColours = StyleSheet.create({
  gold: { color: colors.gold },
  green: { color: APPROVE_GREEN },
  red: { color: DANGER_RED },
});

const styles = StyleSheet.create({
  card: {
    height: REGISTRATION_CARD_HEIGHT,
    marginHorizontal: 12,
    marginBottom: CARD_GAP,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.panel,
    flexDirection: 'row',
    gap: 12,
  },
  column: { flex: 1 },
  title: { color: colors.white, fontWeight: '700', fontSize: 15 },
  subtitle: { color: colors.white54, fontSize: 12, marginTop: 2 },
  buttons: {
    marginTop: 'auto',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 6,
  },
  action: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    fontWeight: '700',
    fontSize: 14,
  },
});
