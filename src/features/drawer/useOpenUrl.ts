import { useCallback } from 'react';

import { usePorts } from '../../platform/PortsContext';
import { useSnackbar } from '../../ui/SnackbarHost';
import { useIsMounted } from '../../ui/useIsMounted';

/**
 * Opens an address in another app (browser, mail, dialler); when nothing can,
 * says so, unless the view that asked is gone by then.
 */
export function useOpenUrl(): (address: string) => Promise<void> {
  const { launcher } = usePorts();
  const showSnack = useSnackbar();
  const isMounted = useIsMounted();
  return useCallback(
    async (address: string) => {
      const opened = await launcher.openExternal(address);
      if (!opened && isMounted()) showSnack({ message: `Could not open ${address}` });
    },
    [isMounted, launcher, showSnack],
  );
}
