// Config plugin: the Android activity asks the host for the component
// registered as "quelmor" instead of Expo's default "main".
const { withMainActivity } = require('expo/config-plugins');

module.exports = function withMainComponentName(config, name = 'quelmor') {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(\s*:\s*String)?\s*(=|\{\s*return)\s*"main"/,
      (match) => match.replace('"main"', JSON.stringify(name)),
    );
    return mod;
  });
};
