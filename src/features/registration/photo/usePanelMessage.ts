import { useCallback } from 'react';

import { useSnackbar } from '../../../ui/SnackbarHost';
import { colors } from '../../../ui/theme';

/** The registration page's short message at the bottom: a snack bar in the panel colour. */
export function usePanelMessage(): (text: string) => void {
  const show = useSnackbar();
  return useCallback(
    (text: string) => show({ message: text, backgroundColor: colors.panel }),
    [show],
  );
}
