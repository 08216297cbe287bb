// Config plugin: what ironsource-mediation asks of the app and does not add
// itself (it has no plugin of its own): the Google Play services libraries
// its README lists for the app's dependencies. Its manifest needs nothing.
const { withAppBuildGradle } = require('expo/config-plugins');

const PLAY_SERVICES = [
  'com.google.android.gms:play-services-appset:16.0.2',
  'com.google.android.gms:play-services-ads-identifier:18.0.1',
  'com.google.android.gms:play-services-basement:18.3.0',
];

const MARKER = '// ironSource (ironsource-mediation) needs these Play services';

function addIronSourceDependencies(contents) {
  if (contents.includes(MARKER)) return contents;
  const dependencies = /^dependencies\s*\{/m;
  if (!dependencies.test(contents)) {
    throw new Error('app/build.gradle: the dependencies block was not found');
  }
  const lines = PLAY_SERVICES.map((coordinate) => `    implementation("${coordinate}")`);
  return contents.replace(dependencies, (head) => `${head}\n    ${MARKER}\n${lines.join('\n')}\n`);
}

function withIronSource(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addIronSourceDependencies(mod.modResults.contents);
    return mod;
  });
}

module.exports = withIronSource;
module.exports.addIronSourceDependencies = addIronSourceDependencies;
module.exports.PLAY_SERVICES = PLAY_SERVICES;
