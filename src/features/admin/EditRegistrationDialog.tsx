/*
 * Holds a draft of one registration's fields, status and photo while it is edited in a dialog, and
 * hands that draft over on Save. The draft starts from the given record and lives in component
 * state, so typing or picking a photo reaches the owner only through onSave. Sending, closing and
 * explaining failures are left to the owner's callbacks. A single saving flag locks the inputs,
 * the buttons and dismissal while a save is under way, so the draft can't change under it.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { JsonObject } from '../../net/http';
import type { LocalFile } from '../../platform/localFile';
import { usePorts } from '../../platform/PortsContext';
import { AppDialog, DialogActions, DialogTitle } from '../../ui/AppDialog';
import { DropDownField } from '../../ui/DropDownField';
import { OutlinedTextField } from '../../ui/OutlinedTextField';
import { colors } from '../../ui/theme';
import { useIsMounted } from '../../ui/useIsMounted';
import {
  EDIT_FIELDS,
  initialFieldValues,
  initialStatus,
  savedChanges,
  STATUSES,
} from './editRegistration';
import { textOf } from './recordText';
import { hiddenIcon } from '../../ui/hiddenIcon';

/**
 * Made once at module level, so each draw hands the button the same icon value instead of a new
 * one.
 */
const CameraIcon = hiddenIcon('camera');
/**
 * Each status serves as both value and label. The cast widens the values to plain strings, so the
 * drop-down works with string and not with a narrower type.
 */
const STATUS_OPTIONS = STATUSES.map((status) => ({ value: status as string, label: status }));

export interface EditRegistrationDialogProps {
  readonly registration: JsonObject;
  /** Sends the changes (and the new photo, if one was chosen); rejects when either failed. */
  readonly onSave: (changes: JsonObject, photo: LocalFile | null) => Promise<void>;
  /**
   * Called by Cancel and by dismissing the dialog, but not after a successful save: the owner has
   * to take the dialog away itself once onSave has resolved.
   */
  readonly onClose: () => void;
  /** Tells the console why a photo could not be picked. */
  readonly onPickFailed: (error: unknown) => void;
}

/** Corrects a registration's fields and status and can replace its player photo. */
export function EditRegistrationDialog({
  registration,
  onSave,
  onClose,
  onPickFailed,
}: EditRegistrationDialogProps) {
  const { imagePicker } = usePorts();
  // Both async functions below ask this after an await, because the dialog may have been closed
  // while the picker or the request was still busy.
  const isMounted = useIsMounted();
  // The initialiser runs on the first render only. If the owner passes another registration to a
  // dialog that stays mounted, the title follows it but the fields and the status keep the earlier
  // draft, so each record needs its own mount.
  const [values, setValues] = useState(() => initialFieldValues(registration));
  const [status, setStatus] = useState(() => initialStatus(registration));
  // Null means no new photo was chosen; onSave then gets null, and the preview shows the record's
  // own picture.
  const [photo, setPhoto] = useState<LocalFile | null>(null);
  const [saving, setSaving] = useState(false);

  // Picking only fills the draft; nothing is sent until Save. A failed pick leaves the draft as it
  // was and goes to onPickFailed, unless the dialog has gone by then.
  const pickPhoto = async () => {
    try {
      const picked = await imagePicker.pickImage({ maxWidth: 1200, quality: 85 });
      // An empty result keeps whatever was chosen before, so opening the picker again without a
      // pick doesn't drop an earlier photo.
      if (picked && isMounted()) setPhoto(picked);
    } catch (error) {
      if (isMounted()) onPickFailed(error);
    }
  };

  // Sets the flag before the first await so that the next draw disables Save. The flag is cleared
  // only on failure: after success the dialog stays locked until the owner removes it, which keeps
  // the same changes from being sent again in between.
  const save = async () => {
    setSaving(true);
    try {
      await onSave(savedChanges(values, status), photo);
    } catch {
      // The console said why; everything entered stays for another try.
      if (isMounted()) setSaving(false);
    }
  };

  // A picked photo wins over the stored one. With neither, this is an empty string and the image
  // is left out altogether.
  const preview = photo?.uri ?? textOf(registration, 'photo_url');

  return (
    <AppDialog
      visible
      onDismiss={saving ? undefined : onClose}
      dismissable={!saving}
      style={styles.dialog}
      testID="edit-registration-dialog"
    >
      <DialogTitle>{`Edit ${textOf(registration, 'qor_2027_id')}`}</DialogTitle>
      <View style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          {preview !== '' ? (
            <Image
              source={{ uri: preview }}
              style={styles.preview}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={photo ? 'New player photo' : 'Player photo'}
            />
          ) : null}
          <Button
            mode="outlined"
            icon={CameraIcon}
            onPress={() => void pickPhoto()}
            disabled={saving}
            accessibilityLabel={photo ? 'Photo Selected' : 'Update Player Photo'}
          >
            {photo ? 'Photo Selected' : 'Update Player Photo'}
          </Button>
          {EDIT_FIELDS.map(([label, key, isNum]) => (
            <OutlinedTextField
              key={key}
              dense
              label={label}
              accessibilityLabel={label}
              value={values[key]}
              onChangeText={(text) => setValues((current) => ({ ...current, [key]: text }))}
              keyboardType={isNum ? 'number-pad' : 'default'}
              disabled={saving}
            />
          ))}
          <DropDownField
            label="Status"
            chooseLabel="Choose status"
            value={status}
            options={STATUS_OPTIONS}
            onChange={setStatus}
            disabled={saving}
            testID="edit-registration-status"
          />
        </ScrollView>
      </View>
      <DialogActions>
        <Button onPress={onClose} disabled={saving} accessibilityLabel="Cancel">
          Cancel
        </Button>
        <Button
          onPress={() => void save()}
          disabled={saving}
          loading={saving}
          accessibilityLabel="Save"
        >
          {saving ? '' : 'Save'}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/**
 * The card's height limit and the shrinking scroll area work together: without the limit a long
 * form could push the buttons off the screen. The preview has a fixed height because a remote
 * image doesn't size itself from its content.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.panel, maxHeight: '90%' },
  // Takes what is left of the card's height, so the fields scroll between the title and the buttons.
  scrollArea: { flexGrow: 1, flexShrink: 1, marginBottom: 24 },
  fields: { paddingHorizontal: 20, paddingVertical: 8, gap: 8 },
  preview: { width: '100%', height: 140 },
});
