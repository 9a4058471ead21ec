import { useCallback, useState } from 'react';

import type { RegistrationBackend, RegistrationRecord } from '../../services/registrationService';
import { stepProblem, submissionFields } from './registrationForm';
import type { RegistrationForm } from './useRegistrationForm';

/**
 * Sends the whole form from the last step: the step's own checks first, then
 * one submission. A failure shows its message and keeps every value, so the
 * player can correct it and press "Submit" again; `submitted` holds the
 * record the backend stored once it succeeded.
 */
export function useRegistrationSubmit(
  form: RegistrationForm,
  service: RegistrationBackend,
  showMsg: (text: string) => void,
  isMounted: () => boolean,
): { submit: () => Promise<void>; submitted: RegistrationRecord | null } {
  const { state, patch } = form;
  const [submitted, setSubmitted] = useState<RegistrationRecord | null>(null);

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
      setSubmitted(record);
    } catch (error) {
      if (isMounted()) showMsg(error instanceof Error ? error.message : String(error));
    } finally {
      if (isMounted()) patch({ submitting: false });
    }
  }, [isMounted, patch, service, showMsg, state]);

  return { submit, submitted };
}
