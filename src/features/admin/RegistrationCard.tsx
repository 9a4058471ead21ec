import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { JsonObject } from '../../net/http';
import { DANGER_RED } from '../../ui/ConfirmDialog';
import { colors } from '../../ui/theme';
import { RecordAvatar } from './RecordAvatar';
import { textOf } from './recordText';

const APPROVE_GREEN = '#22C55E';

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
    <View style={styles.card} testID="registration-card">
      <View style={styles.top}>
        <RecordAvatar uri={textOf(registration, 'photo_url')} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={2}>
            {`${textOf(registration, 'phone')} • ${textOf(registration, 'role')} • ${status}`}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <Button compact onPress={() => onView(registration)} accessibilityLabel={`View ${title}`}>
          View
        </Button>
        <Button compact onPress={() => onEdit(registration)} accessibilityLabel={`Edit ${title}`}>
          Edit
        </Button>
        {status !== 'Approved' ? (
          <Button
            compact
            textColor={APPROVE_GREEN}
            onPress={() => onApprove(registration)}
            accessibilityLabel={`Approve ${title}`}
          >
            Approve
          </Button>
        ) : null}
        <Button
          compact
          textColor={DANGER_RED}
          onPress={() => onDelete(registration)}
          accessibilityLabel={`Delete ${title}`}
        >
          Delete
        </Button>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 5,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.panel,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { color: colors.white, fontWeight: '700' },
  subtitle: { color: colors.white54, fontSize: 12, marginTop: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 6 },
});
