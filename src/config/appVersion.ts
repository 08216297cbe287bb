// The app's version text, as the build's configuration names it
// (app.config.ts `version`); undefined when the build carries none.
import Constants from 'expo-constants';

export const APP_VERSION: string | undefined = Constants.expoConfig?.version ?? undefined;
