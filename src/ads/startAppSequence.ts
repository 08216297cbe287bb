// StartApp's start-up on Home's open: six steps, each after the previous one
// completed; a failure skips the rest, silently. The consent passed in the
// last step is the user's answer at that moment: given, unless the owner has
// the app ask and the user said no.
import type { StartApp } from './networks';

export interface StartAppSettings {
  STARTAPP_APP_ID: string;
  STARTAPP_TEST_AD: boolean;
}

export async function runStartAppSequence(
  startApp: StartApp,
  settings: StartAppSettings,
  consent: () => boolean,
): Promise<void> {
  try {
    await startApp.initialize(settings.STARTAPP_APP_ID, false);
    await startApp.disableSplashAd();
    // The two answers are asked for and not used.
    await startApp.isConsentDialogShown();
    await startApp.hasUserConsent();
    await startApp.setTestAdsEnabled(settings.STARTAPP_TEST_AD);
    await startApp.setUserConsent(consent());
  } catch {
    // Nothing is shown or logged.
  }
}
