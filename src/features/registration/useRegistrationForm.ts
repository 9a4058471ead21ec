import { useCallback, useMemo, useState } from 'react';

import { INITIAL_FORM } from './registrationForm';
import type { RegistrationFormState } from './registrationForm';

/**
 * The registration page's one state, shared by every step and panel.
 *
 * What the step-5 panels and the submission read and set here:
 * - the photo panel: `photoFile` (the checked picture, or null), `checkingPhoto`,
 *   `photoStatus`, `previousPhotoUrl` (read) and `reusePreviousPhoto`;
 * - the declarations: `consentAccuracy`, `consentSponsor`, `consentReserved`,
 *   `consentDiscipline` (`allDeclarationsAccepted` reads all four);
 * - the payment panel: `paymentMethod` ("UPI" or "Cash"), `utr`,
 *   `screenshotFile`, `checkingScreenshot`, `screenshotStatus`;
 * - the submission: `submissionFields(state)` with `photoFile` and
 *   `screenshotFile`, and `submitting` while it runs.
 * Each change goes through `patch` (set some values) or `update` (derive the
 * next state from the latest one, for changes made after a wait).
 */
export interface RegistrationForm {
  readonly state: RegistrationFormState;
  patch(values: Partial<RegistrationFormState>): void;
  update(change: (state: RegistrationFormState) => RegistrationFormState): void;
}

export function useRegistrationForm(
  initial: RegistrationFormState = INITIAL_FORM,
): RegistrationForm {
  const [state, setState] = useState(initial);
  const patch = useCallback(
    (values: Partial<RegistrationFormState>) => setState((current) => ({ ...current, ...values })),
    [],
  );
  const update = useCallback(
    (change: (current: RegistrationFormState) => RegistrationFormState) => setState(change),
    [],
  );
  return useMemo(() => ({ state, patch, update }), [state, patch, update]);
}
