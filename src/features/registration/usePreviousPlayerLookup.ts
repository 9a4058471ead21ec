/*
 * Runs two kinds of request against the registration backend and writes the outcome of each into
 * the shared form. A search stores its matches in `searchResults`; for a chosen record the digits
 * are asked for first, then sent, and the details that come back are merged by
 * `withVerifiedPlayer`. The prompt's element is handed back as `dialog` for the caller to render.
 * After every wait `isMounted` is asked before the form or a message is touched.
 */
import { useCallback, useRef } from 'react';
import type { ReactElement } from 'react';

import { integerOf, isTrue, textForm } from '../../services/jsonRecord';
import { VERIFY_FAILED } from '../../services/registrationService';
import type { PreviousPlayerRecord, RegistrationBackend } from '../../services/registrationService';
import { withVerifiedPlayer } from './registrationForm';
import type { RegistrationForm } from './useRegistrationForm';
import { useLast4Prompt } from './VerifyLast4Dialog';

export interface PreviousPlayerLookup {
  runSearch(): Promise<void>;
  promptVerifyLast4(record: PreviousPlayerRecord): Promise<void>;
  readonly dialog: ReactElement;
}

/**
 * The returning player's look-up: search the season-2 records by name, QOR ID
 * or mobile, prove the number on record by its last four digits, and fill the
 * form from the details. A failure only shows its message; nothing typed is lost.
 */
export function usePreviousPlayerLookup(
  form: RegistrationForm,
  service: RegistrationBackend,
  showMsg: (text: string) => void,
  isMounted: () => boolean,
): PreviousPlayerLookup {
  const { patch, update } = form;
  const { ask, dialog } = useLast4Prompt();
  const query = form.state.searchQuery;
  const verifying = useRef(false);

  const runSearch = useCallback(async () => {
    const trimmed = query.trim();
    // A blank query sends nothing and leaves the earlier results as they are.
    if (trimmed === '') return;
    patch({ searching: true });
    try {
      const results = await service.searchPreviousPlayers(trimmed);
      if (isMounted()) patch({ searchResults: results });
    } catch (error) {
      if (isMounted()) showMsg(error instanceof Error ? error.message : String(error));
    } finally {
      if (isMounted()) patch({ searching: false });
    }
  }, [isMounted, patch, query, service, showMsg]);

  const promptVerifyLast4 = useCallback(
    async (record: PreviousPlayerRecord) => {
      // Checked before the lock and the prompt, so such a player is never asked for digits.
      if (isTrue(record.already_registered_2027)) {
        showMsg(
          `This player is already registered for QOR 2027 (${textForm(record.qor_2027_id)}).`,
        );
        return;
      }
      // One verification at a time: a second tap would only send the digits twice.
      if (verifying.current) return;
      // A ref changes at once, while state would only be seen after the next render, too late for
      // a quick second tap.
      verifying.current = true;
      try {
        const digits = await ask(record);
        // A null answer or, say, three digits ends quietly; the outer `finally` still frees the
        // lock.
        if (!isMounted() || digits === null || digits.length !== 4) return;
        const id = integerOf(record.id);
        if (id === null) {
          showMsg(VERIFY_FAILED);
          return;
        }
        patch({ verifyingPlayerId: id });
        try {
          const details = await service.verifyPreviousPlayer(id, digits);
          if (!isMounted()) return;
          // Built from the latest state because the form may have changed during the request; the
          // busy id is cleared in the same change.
          update((state) => ({ ...withVerifiedPlayer(state, details), verifyingPlayerId: null }));
          showMsg(`Details loaded for ${textForm(details.qor_id)}!`);
        } catch (error) {
          if (!isMounted()) return;
          patch({ verifyingPlayerId: null });
          showMsg(error instanceof Error ? error.message : String(error));
        }
      } finally {
        verifying.current = false;
      }
    },
    [ask, isMounted, patch, service, showMsg, update],
  );

  return { runSearch, promptVerifyLast4, dialog };
}
