// The install's id kept on an Android device, in the app's own storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { INSTALL_ID_KEY, type InstallIdStorage } from './install';

export const deviceInstallStorage: InstallIdStorage = {
  read: () => AsyncStorage.getItem(INSTALL_ID_KEY),
  write: (id) => AsyncStorage.setItem(INSTALL_ID_KEY, id),
};
