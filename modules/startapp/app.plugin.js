// Config plugin of the StartApp module: the SDK's version for the module's
// Maven dependency (com.startapp:inapp-sdk, on Maven Central) and the SDK's
// manifest switches. The app starts the SDK itself, from JavaScript, with the
// app ID of its settings, so no APPLICATION_ID goes into the manifest; until
// then no splash ad and no return ads are shown.
const { AndroidConfig, withAndroidManifest, withGradleProperties } = require('expo/config-plugins');

const DEFAULT_SDK_VERSION = '5.2.2';
const SDK_VERSION_PROPERTY = 'startAppSdkVersion';

const META_DATA = {
  'com.startapp.sdk.SPLASH_ENABLED': 'false',
  'com.startapp.sdk.RETURN_ADS_ENABLED': 'false',
};

function withStartApp(config, { sdkVersion = DEFAULT_SDK_VERSION } = {}) {
  if (!/^\d+\.\d+\.\d+$/.test(sdkVersion)) {
    throw new Error(`StartApp plugin: sdkVersion must look like 5.2.2, got "${sdkVersion}"`);
  }
  config = withGradleProperties(config, (mod) => {
    mod.modResults = mod.modResults.filter(
      (item) => !(item.type === 'property' && item.key === SDK_VERSION_PROPERTY),
    );
    mod.modResults.push({ type: 'property', key: SDK_VERSION_PROPERTY, value: sdkVersion });
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const [name, value] of Object.entries(META_DATA)) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, value);
    }
    return mod;
  });
}

module.exports = withStartApp;
module.exports.META_DATA = META_DATA;
module.exports.DEFAULT_SDK_VERSION = DEFAULT_SDK_VERSION;
