import { useCallback } from 'react';

import type { RegistrationBackend, RegistrationRecord } from '../../services/registrationService';
import { stepProblem, submissionFields } from './registrationForm';
import type { RegistrationForm } from './useRegistrationForm';

/**
 * Sends the whole form from the last step: the step's own checks first, then
 * one submission with the photo and the screenshot (each whenever present,
 * in either payment mode). A failure shows its message and keeps every value,
 * so the player can correct it and press "Submit" again; a success hands the
 * stored record to `onSubmitted`.
 */
export function useRegistrationSubmit(
  form: RegistrationForm,
  service: RegistrationBackend,
  showMsg: (text: string) => void,
  isMounted: () => boolean,
  onSubmitted: (record: RegistrationRecord) => void,
): { submit: () => Promise<void> } {
  const { state, patch } = form;

  const submit = useCallback(async () => {
    const problem = stepProblem(state);
    if (problem !== null) {
      showMsg(problem);
      return;
    }
    patch({ submitting: true });
    try {
      const record = await service.submitQor2027Registration(
        submissionFields(state),
        state.photoFile,
        state.screenshotFile,
      );
      if (!isMounted()) return;
      onSubmitted(record);
    } catch (error) {
      if (isMounted()) showMsg(error instanceof Error ? error.message : String(error));
    } finally {
      if (isMounted()) patch({ submitting: false });
    }
  }, [isMounted, onSubmitted, patch, service, showMsg, state]);

  return { submit };
}
