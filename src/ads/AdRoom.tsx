// The place of one set ad block on a screen. It is kept at the block's size
// from the block's first frame, before the network has delivered anything,
// so the screen around it never moves when the ad arrives; it is given back
// only when no ad fills it (the network has none, or its view failed). It is
// also the block's landmark: a group a screen reader announces as an
// advertisement of its network, so a reader knows where the ad begins and ends.
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { heldRoomId } from './keptRooms';

export type AdNetworkName = 'Audience Network' | 'StartApp';

/** The name a screen reader gives an ad block of a network. */
export const adGroupLabel = (network: AdNetworkName): string => `Advertisement: ${network}`;

export interface AdRoomProps {
  network: AdNetworkName;
  /** The block's height once its ad is drawn; a taller ad may still grow it. */
  height: number;
  /** Draws the block; `giveBack` frees the place when no ad fills it. */
  children: (giveBack: () => void) => ReactNode;
}

export function AdRoom({ network, height, children }: AdRoomProps) {
  const [given, setGiven] = useState(false);
  const giveBack = useCallback(() => setGiven(true), []);
  if (given) return null;
  return (
    <View
      role="group"
      aria-label={adGroupLabel(network)}
      style={[styles.room, { minHeight: height }]}
      testID="ad-room"
    >
      {children(giveBack)}
    </View>
  );
}

/**
 * A block's place held empty while the screen's answer is on its way (see
 * keptRooms.ts), as high as the block's room: when the answer switches the
 * block on, its room takes this place at the same height; when not, the
 * place is given back. Nothing in it for a reader.
 */
export function HeldRoom({ name, height }: { name: string; height: number }) {
  return (
    <View aria-hidden style={[styles.room, { minHeight: height }]} testID={heldRoomId(name)} />
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch', justifyContent: 'center' },
});
