/*
 * Shows the player's photo and lets it be replaced from the gallery or by the previous season's
 * picture. What is drawn follows from the form through the helpers in photoState. A gallery
 * picture passes through usePickPlayerPhoto, which has it checked before the form keeps it; the
 * previous photo is switched on by a direct state update.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, withOpacity } from '../../../ui/theme';
import type { Step5PanelProps } from '../step5Panels';
import { usePanelMessage } from './usePanelMessage';
import { CheckStatusLine, PickButton, PicturePreview } from './CheckedPicture';
import {
  canUsePrevious,
  galleryButtonLabel,
  hasPhotoFile,
  photoPreviewSource,
  withPreviousPhoto,
} from './photoState';
import { usePickPlayerPhoto } from './usePickPlayerPhoto';

/** Panel "1. Player Photo": the preview, the check's status and the gallery. */
export function PlayerPhotoPanel({ form }: Step5PanelProps) {
  // update takes a function of the current state, so withPreviousPhoto can set the reuse flag and
  // clear the picked file and its status in one change.
  const { state, update } = form;
  const showMsg = usePanelMessage();
  const pickPlayerPhoto = usePickPlayerPhoto(form, showMsg);
  // A picked file wins over the previous photo. With reusePreviousPhoto on but previousPhotoUrl
  // null the source is null, and the placeholder is drawn.
  const source = photoPreviewSource(state);

  // The previous photo comes without a size, so PicturePreview gives it its fixed height. After a
  // refused pick the red status can stand under a previous photo that is still in use. "Use
  // Previous" goes once reuse is on and comes back when an accepted pick turns it off.
  return (
    <View>
      {source?.kind === 'file' ? (
        <PicturePreview
          uri={source.file.uri}
          width={source.file.width}
          height={source.file.height}
          label="Player photo"
          testID="player-photo-preview"
        />
      ) : source?.kind === 'previous' ? (
        <PicturePreview
          uri={source.url}
          label="Previous season's player photo"
          testID="player-photo-previous"
        />
      ) : (
        <View style={styles.placeholder} testID="player-photo-placeholder">
          <MaterialCommunityIcons
            name="account"
            size={120}
            color={withOpacity('#FFFFFF', 0.25)}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        </View>
      )}
      {state.photoStatus ? (
        <CheckStatusLine
          text={state.photoStatus}
          accepted={hasPhotoFile(state)}
          testID="player-photo-status"
        />
      ) : null}
      <View style={styles.controls}>
        <PickButton
          label={galleryButtonLabel(state)}
          icon="image-multiple"
          busy={state.checkingPhoto}
          onPress={() => void pickPlayerPhoto()}
          testID="player-photo-pick"
        />
        {canUsePrevious(state) ? (
          <Button
            mode="outlined"
            textColor={colors.gold}
            onPress={() => update(withPreviousPhoto)}
            accessibilityLabel="Use Previous"
            style={styles.previous}
          >
            Use Previous
          </Button>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    height: 200,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#000000', 0.2),
    marginBottom: 10,
  },
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  previous: { borderColor: colors.gold },
});
