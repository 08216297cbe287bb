// Room kept free at the bottom of every screen while an ad that the network
// draws over the app (ironSource's banner) is shown there, so that nothing
// under it is covered and every column scrolls its last element into view.
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

/** ironSource's "SMART" banner on a phone: 320 by 50. */
export const IRON_BANNER_HEIGHT = 50;

export interface BottomRoom {
  /** The room kept free, in layout units; 0 while nothing is shown there. */
  height(): number;
  subscribe(listener: () => void): () => void;
  /** Keeps `height` free from now on (a banner is not taken down again). */
  reserve(height: number): void;
}

export function createBottomRoom(): BottomRoom {
  let current = 0;
  const listeners = new Set<() => void>();
  return {
    height: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reserve: (height) => {
      const next = Math.max(0, height);
      if (next === current) return;
      current = next;
      [...listeners].forEach((listener) => listener());
    },
  };
}

const BottomRoomContext = createContext<BottomRoom | null>(null);

/** One room per app: made once by the provider unless one is handed in. */
export function BottomRoomProvider({ room, children }: { room?: BottomRoom; children: ReactNode }) {
  const [own] = useState(createBottomRoom);
  return <BottomRoomContext.Provider value={room ?? own}>{children}</BottomRoomContext.Provider>;
}

const NO_ROOM: BottomRoom = {
  height: () => 0,
  subscribe: () => () => {},
  reserve: () => {},
};

export function useBottomRoom(): BottomRoom {
  return useContext(BottomRoomContext) ?? NO_ROOM;
}

/** The room to keep free now; redraws when it changes. */
export function useBottomRoomHeight(): number {
  const room = useBottomRoom();
  return useSyncExternalStore(room.subscribe, room.height, room.height);
}
