// Config plugin: the Android activity asks the host for the component
// registered as "quelmor" instead of Expo's default "main".
const { withMainActivity } = require('expo/config-plugins');

/** The activity's source with its main component name replaced (Kotlin or Java). */
function renameMainComponent(contents, name) {
  const pattern = /(getMainComponentName\(\)\s*(?::\s*String\s*=|\{\s*return)\s*)"main"/;
  if (!pattern.test(contents)) {
    throw new Error('MainActivity: getMainComponentName() returning "main" was not found');
  }
  return contents.replace(pattern, (_match, head) => `${head}${JSON.stringify(name)}`);
}

function withMainComponentName(config, name = 'quelmor') {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = renameMainComponent(mod.modResults.contents, name);
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.renameMainComponent = renameMainComponent;
