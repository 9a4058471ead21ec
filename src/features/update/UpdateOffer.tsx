import { lazy, Suspense, useCallback, useState } from 'react';

import { updateChecker } from '../../services/updateChecker';
import type { UpdateManifest } from '../../services/updateManifest';
import { useIsMounted } from '../../ui/useIsMounted';
import { loadUpdateDialog } from './loadUpdateDialog';

const InAppUpdateDialog = lazy(loadUpdateDialog);

export interface UpdateCheck {
  /** The newer build on offer, while its dialog is shown. */
  readonly offer: UpdateManifest | null;
  /** Starts the run's one check (later calls ask nothing); never fails. */
  readonly start: () => void;
  readonly close: () => void;
}

/** The update check of a shell: the answer is dropped when the shell is gone by then. */
export function useUpdateCheck(): UpdateCheck {
  const isMounted = useIsMounted();
  const [offer, setOffer] = useState<UpdateManifest | null>(null);
  const start = useCallback(() => {
    void updateChecker.checkForUpdate().then((found) => {
      if (found && isMounted()) setOffer(found);
    });
  }, [isMounted]);
  const close = useCallback(() => setOffer(null), []);
  return { offer, start, close };
}

export function UpdateOffer({ check }: { readonly check: UpdateCheck }) {
  const { offer, close } = check;
  if (!offer) return null;
  return (
    <Suspense fallback={null}>
      <InAppUpdateDialog
        latestVersion={offer.latestVersion}
        apkUrl={offer.apkUrl}
        notes={offer.notes}
        forceUpdate={offer.forceUpdate}
        onClose={close}
      />
    </Suspense>
  );
}
