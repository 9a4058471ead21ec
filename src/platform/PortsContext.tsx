/*
 * Hands the app's ports down the React tree; `usePorts` throws when no provider stands above the
 * caller.
 */
import { createContext, useContext } from 'react';

import type { Ports } from './ports';

const PortsContext = createContext<Ports | null>(null);

export const PortsProvider = PortsContext.Provider;

export function usePorts(): Ports {
  const ports = useContext(PortsContext);
  if (!ports) throw new Error('usePorts needs a PortsProvider above it');
  return ports;
}
