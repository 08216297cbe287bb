// Config plugin: what Unity LevelPlay (unity-levelplay-mediation) asks of the
// app and does not add itself (it has no plugin of its own): the Google Play
// services libraries its README lists for the app's dependencies. With
// `metaBidding`, also LevelPlay's Meta (Audience Network) adapter, so that
// Meta's demand reaches the app through LevelPlay's bidding, with the Audience
// Network SDK that react-native-fbads brings (the two must agree: the
// adapter's version is the one LevelPlay's network table gives for it).
const { withAppBuildGradle } = require('expo/config-plugins');

const PLAY_SERVICES = [
  'com.google.android.gms:play-services-appset:16.0.2',
  'com.google.android.gms:play-services-ads-identifier:18.0.1',
  'com.google.android.gms:play-services-basement:18.3.0',
];

/** The Audience Network SDK that the Meta adapter is made for, and that react-native-fbads uses. */
const AUDIENCE_NETWORK_SDK = '6.21.0';

const META_BIDDING = [
  'com.unity3d.ads-mediation:facebook-adapter:5.1.0',
  `com.facebook.android:audience-network-sdk:${AUDIENCE_NETWORK_SDK}`,
];

const MARKER = '// Unity LevelPlay (unity-levelplay-mediation) needs these';

function addIronSourceDependencies(contents, { metaBidding = false } = {}) {
  if (contents.includes(MARKER)) return contents;
  const dependencies = /^dependencies\s*\{/m;
  if (!dependencies.test(contents)) {
    throw new Error('app/build.gradle: the dependencies block was not found');
  }
  const coordinates = [...PLAY_SERVICES, ...(metaBidding ? META_BIDDING : [])];
  const lines = coordinates.map((coordinate) => `    implementation("${coordinate}")`);
  return contents.replace(dependencies, (head) => `${head}\n    ${MARKER}\n${lines.join('\n')}\n`);
}

function withIronSource(config, options = {}) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addIronSourceDependencies(mod.modResults.contents, options);
    return mod;
  });
}

module.exports = withIronSource;
module.exports.addIronSourceDependencies = addIronSourceDependencies;
module.exports.PLAY_SERVICES = PLAY_SERVICES;
module.exports.META_BIDDING = META_BIDDING;
module.exports.AUDIENCE_NETWORK_SDK = AUDIENCE_NETWORK_SDK;
