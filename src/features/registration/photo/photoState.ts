import type { LocalFile } from '../../../platform/localFile';
import { photoCheckTexts } from '../../../services/checks/checkTexts';
import type { PhotoCheckOutcome } from '../../../services/checks/photoCheck';
import type { RegistrationFormState } from '../registrationForm';

// The player-photo panel's changes to the form, each one state change.

type Photo = Pick<
  RegistrationFormState,
  'photoFile' | 'checkingPhoto' | 'photoStatus' | 'previousPhotoUrl' | 'reusePreviousPhoto'
>;

/** The largest width and the quality the photo is picked at. */
export const PLAYER_PHOTO_PICK = { maxWidth: 1200, quality: 85 } as const;

export function hasPhotoFile(state: Pick<Photo, 'photoFile'>): boolean {
  return state.photoFile !== null && state.photoFile.uri !== '';
}

/** What the preview shows: the checked file, else the previous season's photo, else nothing. */
export function photoPreviewSource(
  state: Photo,
):
  | { readonly kind: 'file'; readonly file: LocalFile }
  | { readonly kind: 'previous'; readonly url: string }
  | null {
  if (state.photoFile !== null && state.photoFile.uri !== '')
    return { kind: 'file', file: state.photoFile };
  if (state.reusePreviousPhoto && (state.previousPhotoUrl ?? '') !== '') {
    return { kind: 'previous', url: state.previousPhotoUrl ?? '' };
  }
  return null;
}

export function galleryButtonLabel(state: Photo): string {
  return hasPhotoFile(state) || state.reusePreviousPhoto
    ? 'Change Photo (Gallery)'
    : 'Select Photo (Gallery)';
}

export function canUsePrevious(state: Photo): boolean {
  return (state.previousPhotoUrl ?? '') !== '' && !state.reusePreviousPhoto;
}

/** "Use Previous": the previous photo stands in, the picked one and its status go. */
export function withPreviousPhoto<S extends Photo>(state: S): S {
  return { ...state, reusePreviousPhoto: true, photoFile: null, photoStatus: null };
}

export function withPhotoCheckStarted<S extends Photo>(state: S): S {
  return { ...state, checkingPhoto: true, photoStatus: null };
}

/**
 * The check's answer applied. Only an accepted photo ends reusing the
 * previous one: a refused photo leaves that choice as it was.
 */
export function withPhotoCheckOutcome<S extends Photo>(
  state: S,
  outcome: PhotoCheckOutcome,
  picked: LocalFile,
): S {
  const { status } = photoCheckTexts(outcome);
  if (outcome === 'accepted') {
    return {
      ...state,
      checkingPhoto: false,
      photoFile: picked,
      reusePreviousPhoto: false,
      photoStatus: status,
    };
  }
  return { ...state, checkingPhoto: false, photoFile: null, photoStatus: status };
}
