import { useCallback } from 'react';

import { exportFileName, saveExportFile } from '../../../platform/files/exportFile';
import { usePorts } from '../../../platform/PortsContext';
import { useIsMounted } from '../../../ui/useIsMounted';
import { useExportHandOff } from '../../../ui/useExportHandOff';
import type { AuctioneerActions, AuctioneerService } from './useAuctioneerActions';

/** Players in the backend's results file: its lines less the header. */
export function resultLines(csv: string): number {
  return Math.max(0, csv.split('\n').filter((line) => line.trim() !== '').length - 1);
}

/**
 * The results export: the backend's file of sold and unsold players, written
 * and handed over exactly as the console's registrations export is.
 */
export function useResultsExport(
  actions: AuctioneerActions,
  service: AuctioneerService,
): () => Promise<void> {
  const { files } = usePorts();
  const isMounted = useIsMounted();
  const handOff = useExportHandOff(actions.say);
  return useCallback(async () => {
    await actions.run('export', async (token) => {
      const result = await service.exportResults(token);
      if (!result.ok) {
        actions.say(result.message);
        return;
      }
      const count = resultLines(result.csv);
      const name = exportFileName(new Date(), 'QOR2027_Auction_Results');
      const saved = await saveExportFile(files, name, result.csv);
      if (isMounted()) handOff({ ...saved, count }, `QOR 2027 Auction Results (${count} players)`);
    });
  }, [actions, service, files, isMounted, handOff]);
}
