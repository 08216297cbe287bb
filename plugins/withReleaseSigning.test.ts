// The release build is signed with the upload key from the environment,
// never with the debug keystore.
import { readFileSync } from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const { addReleaseSigning } = require('./withReleaseSigning') as {
  addReleaseSigning: (contents: string) => string;
};

const TEMPLATE = readFileSync(
  require.resolve('expo-template-bare-minimum/android/app/build.gradle'),
  'utf8',
);

/** The body of the block opened by the first match of `head`, braces balanced. */
function block(contents: string, head: RegExp): string {
  const start = contents.search(head);
  if (start < 0) throw new Error(`no block ${head}`);
  let depth = 0;
  for (let i = contents.indexOf('{', start); i < contents.length; i++) {
    if (contents[i] === '{') depth++;
    if (contents[i] === '}' && --depth === 0) return contents.slice(start, i + 1);
  }
  throw new Error(`unclosed block ${head}`);
}

describe('addReleaseSigning', () => {
  const signed = addReleaseSigning(TEMPLATE);
  const buildTypes = block(signed, /buildTypes\s*\{/);

  it('signs the release build type with the release config and debug builds as before', () => {
    expect(block(buildTypes, /\brelease\s*\{/)).toMatch(/signingConfig signingConfigs\.release\b/);
    expect(block(buildTypes, /\brelease\s*\{/)).not.toContain('signingConfigs.debug');
    expect(block(buildTypes, /\bdebug\s*\{/)).toContain('signingConfig signingConfigs.debug');
  });

  it('takes the keystore path, its passwords and the alias from the environment', () => {
    const release = block(block(signed, /signingConfigs\s*\{/), /\brelease\s*\{/);
    for (const name of [
      'KELVORIN_UPLOAD_STORE_PASSWORD',
      'KELVORIN_UPLOAD_KEY_ALIAS',
      'KELVORIN_UPLOAD_KEY_PASSWORD',
    ]) {
      expect(release).toContain(`System.getenv('${name}')`);
    }
    expect(release).toContain('storeFile releaseStoreFile');
    expect(signed).toContain("file(System.getenv('KELVORIN_UPLOAD_STORE_FILE'))");
    expect(release).not.toMatch(/debug\.keystore|'android'/);
  });

  it('fails a release task at its start, naming the missing variables', () => {
    expect(signed).toMatch(/throw new GradleException\("Release signing: set \$\{missing/);
    expect(signed).toContain(
      "tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn checkReleaseSigning }",
    );
  });

  it('changes a project it already changed no further', () => {
    expect(addReleaseSigning(signed)).toBe(signed);
  });

  it('fails the prebuild when the template has no release build signed with the debug key', () => {
    expect(() => addReleaseSigning('android {\n}\n')).toThrow(/signingConfigs/);
  });
});
