import { lazy, Suspense, useCallback, useState } from 'react';
import type { ComponentType } from 'react';

import { updateChecker } from './updateCheckerInstance';
import type { UpdateManifest } from '../../services/updateManifest';
import { useIsMounted } from '../../ui/useIsMounted';
import type { InAppUpdateDialogProps } from './InAppUpdateDialog';
import { loadUpdateDialog } from './loadUpdateDialog';

// When the dialog's code cannot be fetched, the offer is dropped as silently
// as a failed check: a rejected lazy import would otherwise take the app down.
const InAppUpdateDialog = lazy<ComponentType<InAppUpdateDialogProps>>(() =>
  loadUpdateDialog().catch(() => ({ default: NoOffer })),
);

function NoOffer(_props: InAppUpdateDialogProps) {
  return null;
}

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
