import { createContext, useContext, useState } from 'react';

import { usePorts } from '../../platform/PortsContext';
import { RegistrationService } from '../../services/registrationService';
import type { RegistrationBackend, TokenSource } from '../../services/registrationService';

/** How the registration page gets its own service; tests hand in a small fake here. */
export const RegistrationServiceFactoryContext = createContext<
  (identity: TokenSource) => RegistrationBackend
>((identity) => new RegistrationService(identity));

/** The page's own service, created once for the life of the page. */
export function useOwnRegistrationService(): RegistrationBackend {
  const create = useContext(RegistrationServiceFactoryContext);
  const { identity } = usePorts();
  const [service] = useState(() => create(identity));
  return service;
}
