// The device's kept places of Home's blocks (keptRooms.ts), one store per
// app, read from the app's start so that Home finds them after the splash.
import { createContext, useContext, useEffect, type ReactNode } from 'react';

import { NO_HOME_ROOMS, type HomeRoomsStore } from './keptRooms';

const HomeRoomsContext = createContext<HomeRoomsStore>(NO_HOME_ROOMS);

export function HomeRoomsProvider({
  store,
  children,
}: {
  store: HomeRoomsStore;
  children: ReactNode;
}) {
  useEffect(() => {
    void store.load();
  }, [store]);
  return <HomeRoomsContext.Provider value={store}>{children}</HomeRoomsContext.Provider>;
}

/** The app's store of Home's kept places; outside the app, one that keeps nothing. */
export function useHomeRooms(): HomeRoomsStore {
  return useContext(HomeRoomsContext);
}
