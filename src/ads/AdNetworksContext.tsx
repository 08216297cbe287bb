// Hands the ad networks down from `AppRoot` to every screen and ad block.
import { createContext, useContext, type ReactNode } from 'react';

import type { AdNetworks } from './networks';

const AdNetworksContext = createContext<AdNetworks | null>(null);

export function AdNetworksProvider({
  networks,
  children,
}: {
  networks: AdNetworks;
  children: ReactNode;
}) {
  return <AdNetworksContext.Provider value={networks}>{children}</AdNetworksContext.Provider>;
}

export function useAdNetworks(): AdNetworks {
  const networks = useContext(AdNetworksContext);
  if (!networks) {
    throw new Error('useAdNetworks must be used below AdNetworksProvider');
  }
  return networks;
}
