import { startTransition, useCallback, useMemo, useRef, useState } from 'react';

import type { JsonObject } from '../../net/http';
import { usePorts } from '../../platform/PortsContext';
import { friendlyError } from '../../net/friendlyError';
import { useIsMounted } from '../../ui/useIsMounted';
import { consoleToken } from './consoleToken';

export interface ConsoleList {
  readonly rows: readonly JsonObject[];
  readonly loading: boolean;
  /** Loads the list again; resolves when this load has ended (or was overtaken). */
  readonly reload: () => Promise<void>;
}

/**
 * One of the console's three lists. It starts empty and loading; a load that
 * fails keeps the rows it had and shows why. Only the answer to the latest
 * load counts: a slow answer to an older search or filter arrives to find a
 * newer load started and is dropped, so the rows always match what the
 * controls on screen say.
 */
export function useConsoleList(
  fetchRows: (token: string) => Promise<JsonObject[]>,
  showMsg: (text: string) => void,
): ConsoleList {
  const { identity } = usePorts();
  const isMounted = useIsMounted();
  const [rows, setRows] = useState<readonly JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);
  // The filter and search the load reads are those current when it starts.
  const fetchRef = useRef(fetchRows);
  fetchRef.current = fetchRows;
  const showRef = useRef(showMsg);
  showRef.current = showMsg;

  const reload = useCallback(async () => {
    latest.current += 1;
    const ticket = latest.current;
    setLoading(true);
    try {
      const token = await consoleToken(identity);
      const answer = await fetchRef.current(token);
      if (!isMounted() || ticket !== latest.current) return;
      // Thousands of rows draw in slices between frames, so the screen stays
      // responsive while they arrive.
      startTransition(() => {
        setRows(answer);
        setLoading(false);
      });
    } catch (error) {
      if (!isMounted() || ticket !== latest.current) return;
      setLoading(false);
      showRef.current(friendlyError(error));
    }
  }, [identity, isMounted]);

  // The same object while nothing changed, so a tab draws again only for its own list.
  return useMemo(() => ({ rows, loading, reload }), [rows, loading, reload]);
}
