import { useCallback } from 'react';

import { usePorts } from '../../../platform/PortsContext';
import { photoCheckTexts } from '../../../services/checks/checkTexts';
import { checkPlayerPhoto } from '../../../services/checks/photoCheck';
import { useScreenIsShown } from '../../../ui/ScreenShown';
import type { RegistrationForm } from '../useRegistrationForm';
import { PLAYER_PHOTO_PICK, withPhotoCheckOutcome, withPhotoCheckStarted } from './photoState';

/**
 * Picks a photo from the gallery and keeps it only when the face check
 * accepts it. Cancelling, or a picker that fails, changes nothing. A refusal
 * is told twice: the status line and a short message.
 */
export function usePickPlayerPhoto(
  form: RegistrationForm,
  showMsg: (text: string) => void,
): () => Promise<void> {
  const { imagePicker, faces } = usePorts();
  const isShown = useScreenIsShown();
  const { update } = form;
  return useCallback(async () => {
    let picked;
    try {
      picked = await imagePicker.pickImage(PLAYER_PHOTO_PICK);
    } catch {
      return;
    }
    if (picked === null || !isShown()) return;
    update(withPhotoCheckStarted);
    // Never throws: a photo that cannot be read or checked is its own outcome.
    const outcome = await checkPlayerPhoto(picked.uri, faces);
    if (!isShown()) return;
    update((state) => withPhotoCheckOutcome(state, outcome, picked));
    const { message } = photoCheckTexts(outcome);
    if (message !== null) showMsg(message);
  }, [faces, imagePicker, isShown, showMsg, update]);
}
