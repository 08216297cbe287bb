// Config plugin: the release build is signed with the upload key named by
// environment variables, never with the debug keystore. A release task fails
// at its start, naming what is missing; debug builds need none of them.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_VARIABLES = {
  storeFile: 'KELVORIN_UPLOAD_STORE_FILE',
  storePassword: 'KELVORIN_UPLOAD_STORE_PASSWORD',
  keyAlias: 'KELVORIN_UPLOAD_KEY_ALIAS',
  keyPassword: 'KELVORIN_UPLOAD_KEY_PASSWORD',
};

const MARKER = '// Release signing from the environment';

const PREAMBLE = `${MARKER} (see README, "Building for Android").
def releaseSigningMissing = [${Object.values(SIGNING_VARIABLES)
  .map((name) => `'${name}'`)
  .join(', ')}].findAll { !System.getenv(it) }
def releaseStoreFile = System.getenv('${SIGNING_VARIABLES.storeFile}') ? file(System.getenv('${SIGNING_VARIABLES.storeFile}')) : null
`;

const RELEASE_SIGNING_CONFIG = `
        release {
            if (releaseSigningMissing.isEmpty()) {
                storeFile releaseStoreFile
                storePassword System.getenv('${SIGNING_VARIABLES.storePassword}')
                keyAlias System.getenv('${SIGNING_VARIABLES.keyAlias}')
                keyPassword System.getenv('${SIGNING_VARIABLES.keyPassword}')
            }
        }`;

const CHECK_TASK = `
def checkReleaseSigning = tasks.register('checkReleaseSigning') {
    def missing = releaseSigningMissing
    def store = releaseStoreFile
    doLast {
        if (!missing.isEmpty()) {
            throw new GradleException("Release signing: set \${missing.join(', ')} (the upload keystore's path, its passwords and the key alias)")
        }
        if (!store.isFile()) {
            throw new GradleException("Release signing: ${SIGNING_VARIABLES.storeFile} names no file: \${store}")
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn checkReleaseSigning }
`;

/** app/build.gradle with release signing from the environment; throws when the template differs. */
function addReleaseSigning(contents) {
  if (contents.includes(MARKER)) return contents;
  const signingConfigs = /^(\s*)signingConfigs\s*\{/m;
  const releaseUsesDebug =
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  const androidBlock = /^android\s*\{/m;
  if (
    !signingConfigs.test(contents) ||
    !releaseUsesDebug.test(contents) ||
    !androidBlock.test(contents)
  ) {
    throw new Error(
      'app/build.gradle: the signingConfigs block or the release build type signed with signingConfigs.debug was not found',
    );
  }
  const result = contents
    .replace(androidBlock, (head) => `${PREAMBLE}\n${head}`)
    .replace(signingConfigs, (head) => `${head}${RELEASE_SIGNING_CONFIG}`)
    .replace(releaseUsesDebug, (_match, head) => `${head}signingConfig signingConfigs.release`);
  return `${result.trimEnd()}\n${CHECK_TASK}`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
module.exports.SIGNING_VARIABLES = SIGNING_VARIABLES;
