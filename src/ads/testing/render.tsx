// Renders a tree below an AdNetworksProvider holding recording networks.
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AdNetworksProvider } from '../AdNetworksContext';
import type { AdNetworks } from '../networks';
import { createRecordingNetworks, type RecordingNetworks } from './recordingNetworks';

export function renderWithAds<N extends AdNetworks = RecordingNetworks>(
  ui: ReactElement,
  networks?: N,
): RenderResult & { networks: N } {
  const used = networks ?? (createRecordingNetworks() as AdNetworks as N);
  const result = render(<AdNetworksProvider networks={used}>{ui}</AdNetworksProvider>);
  return {
    ...result,
    networks: used,
    // Re-renders keep the same networks.
    rerender: (next: ReactElement) =>
      result.rerender(<AdNetworksProvider networks={used}>{next}</AdNetworksProvider>),
  };
}
