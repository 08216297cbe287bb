// The app's settings and HTTP client, handed down from `AppRoot` so tests and
// the web build can supply their own.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { FetchLike } from './appInfo';
import { APP_VERSION } from './appVersion';
import { deviceInstall, type InstallInfo } from './install';
import { deviceInstallStorage } from './installStorage';
import { Settings, type SettingsRecord } from './Settings';

export interface AppEnvironmentValue {
  settings: SettingsRecord;
  fetch: FetchLike;
  /** Who asks, as it stands when a request is sent: the install's bucket and the app's version. */
  install: () => InstallInfo;
}

/** The device's install: its id is read from the start, while the splash shows. */
const device = deviceInstall(deviceInstallStorage, APP_VERSION);
void device.load();

const defaultEnvironment: AppEnvironmentValue = {
  settings: Settings,
  // Looked up at call time, so a test's replacement of the global is seen.
  fetch: (url, init) => fetch(url, init),
  install: device.current,
};

const AppEnvironmentContext = createContext<AppEnvironmentValue>(defaultEnvironment);

export function AppEnvironmentProvider({
  value,
  children,
}: {
  value?: Partial<AppEnvironmentValue>;
  children: ReactNode;
}) {
  const settings = value?.settings;
  const fetchFn = value?.fetch;
  const install = value?.install;
  // A new value only when a part changes, so the screens below do not redraw for nothing.
  const merged = useMemo<AppEnvironmentValue>(
    () => ({
      settings: settings ?? defaultEnvironment.settings,
      fetch: fetchFn ?? defaultEnvironment.fetch,
      install: install ?? defaultEnvironment.install,
    }),
    [settings, fetchFn, install],
  );
  return <AppEnvironmentContext.Provider value={merged}>{children}</AppEnvironmentContext.Provider>;
}

export function useAppEnvironment(): AppEnvironmentValue {
  return useContext(AppEnvironmentContext);
}
