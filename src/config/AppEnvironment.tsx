// The app's settings and HTTP client, handed down from `AppRoot` so tests and
// the web build can supply their own.
import { createContext, useContext, type ReactNode } from 'react';

import type { FetchLike } from './appInfo';
import { Settings, type SettingsRecord } from './Settings';

export interface AppEnvironmentValue {
  settings: SettingsRecord;
  fetch: FetchLike;
}

const defaultEnvironment: AppEnvironmentValue = {
  settings: Settings,
  // Looked up at call time, so a test's replacement of the global is seen.
  fetch: (url, init) => fetch(url, init),
};

const AppEnvironmentContext = createContext<AppEnvironmentValue>(defaultEnvironment);

export function AppEnvironmentProvider({
  value,
  children,
}: {
  value?: Partial<AppEnvironmentValue>;
  children: ReactNode;
}) {
  const merged: AppEnvironmentValue = { ...defaultEnvironment, ...value };
  return <AppEnvironmentContext.Provider value={merged}>{children}</AppEnvironmentContext.Provider>;
}

export function useAppEnvironment(): AppEnvironmentValue {
  return useContext(AppEnvironmentContext);
}
