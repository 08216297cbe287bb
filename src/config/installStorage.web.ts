// The install's id kept in the browser, in the page's local storage.
import { INSTALL_ID_KEY, type InstallIdStorage } from './install';

export const deviceInstallStorage: InstallIdStorage = {
  read: async () => globalThis.localStorage?.getItem(INSTALL_ID_KEY) ?? null,
  write: async (id) => globalThis.localStorage?.setItem(INSTALL_ID_KEY, id),
};
