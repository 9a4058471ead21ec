import { useCallback } from 'react';

import { friendlyError } from '../../net/friendlyError';
import { usePorts } from '../../platform/PortsContext';
import { useSnackbar } from '../../ui/SnackbarHost';
import { colors } from '../../ui/theme';
import type { WrittenExport } from './registrationsExport';

/**
 * Tells the administrator where an export went and offers it to the share
 * sheet: the one hand-off of every spreadsheet the console writes.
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
