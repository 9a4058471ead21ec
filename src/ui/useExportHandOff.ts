import { useCallback } from 'react';

import { friendlyError } from '../net/friendlyError';
import type { WrittenExport } from '../platform/files/exportFile';
import { usePorts } from '../platform/PortsContext';
import { useSnackbar } from './SnackbarHost';
import { colors } from './theme';

/**
 * Tells the administrator where an export went and offers it to the share
 * sheet: the one hand-off of every spreadsheet the app writes (the console's
 * registrations, the auction's results).
 */
export function useExportHandOff(
  showMsg: (text: string) => void,
): (written: WrittenExport, shareText: string) => void {
  const { share } = usePorts();
  const showSnack = useSnackbar();
  return useCallback(
    (written, shareText) => {
      showSnack({
        message: `Downloaded Excel: ${written.shownLocation} (${written.count} players)`,
        backgroundColor: colors.white,
        textColor: colors.navy,
        bold: true,
        durationMs: 6000,
        action: {
          label: 'SHARE',
          onPress: () => {
            share
              .shareFile(written.file, shareText)
              .catch((error: unknown) => showMsg(friendlyError(error)));
          },
        },
      });
    },
    [share, showSnack, showMsg],
  );
}
