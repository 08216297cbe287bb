// The Android project as `npm run build:android -- --prebuild-only` generates
// it (offline, in a copy of the project): registration, plain-HTTP rules,
// permissions, signing, and the three ad networks' native parts. The
// service's address is a name that cannot resolve (.invalid), so the build's
// look at the service sends nothing off this machine.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { copyProject, type ProjectCopy } from '../scripts/projectCopy';
import { RELEASE_ACCOUNTS } from '../scripts/releaseAccounts';

jest.setTimeout(180_000);

const TOKEN =
  'Bearer eyJhbGciOiJIUzI1NiJ9.eyJhcHBfaWQiOjkxfQ.c2lnbmF0dXJlLXNpZ25hdHVyZS1zaWduYXR1cmUtc2ln';

/** A release's network accounts. */
const ACCOUNTS = RELEASE_ACCOUNTS;

const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

function prebuild(project: ProjectCopy, settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
  for (const name of Object.keys(env)) {
    if (name.startsWith('KELVORIN_UPLOAD_')) delete env[name];
  }
  const run = spawnSync('npx', ['tsx', 'scripts/build-android.ts', '--prebuild-only'], {
    cwd: project.dir,
    env,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}${run.stderr}`);
  const read = (path: string) => readFileSync(join(project.dir, 'android', path), 'utf8');
  return { read, exists: (path: string) => existsSync(join(project.dir, 'android', path)) };
}

function autolinking(project: ProjectCopy, command: string) {
  const run = spawnSync(
    'npx',
    ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
    { cwd: project.dir, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as unknown;
}

const domains = (xml: string) =>
  [...xml.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((match) => match[1]);

describe('the generated Android project', () => {
  let project: ProjectCopy;
  let android: ReturnType<typeof prebuild>;

  beforeAll(() => {
    project = copyProject();
    android = prebuild(project, {
      ...ACCOUNTS,
      EXPO_PUBLIC_BASE_URL: 'http://api.kelvorin.invalid:8080/',
      EXPO_PUBLIC_AUTHORIZATION: TOKEN,
      EXPO_PUBLIC_ARTICLE_IMAGE_HOST: 'http://img.kelvorin.invalid',
    });
  });
  afterAll(() => project?.remove());

  const manifest = () => android.read('app/src/main/AndroidManifest.xml');

  it('asks the host for the component registered as "quelmor"', () => {
    expect(android.read('app/src/main/java/com/kelvorin/quelmor/MainActivity.kt')).toContain(
      'override fun getMainComponentName(): String = "quelmor"',
    );
  });

  it("lets plain HTTP through only to Audience Network's media cache, the service and the article-picture host", () => {
    expect(manifest()).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest()).not.toContain('usesCleartextTraffic');
    const xml = android.read('app/src/main/res/xml/network_security_config.xml');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(domains(xml)).toEqual(['127.0.0.1', 'api.kelvorin.invalid', 'img.kelvorin.invalid']);
    // Debug builds reach the development server.
    expect(android.read('app/src/debug/res/xml/network_security_config.xml')).toContain(
      '<base-config cleartextTrafficPermitted="true" />',
    );
  });

  it.each(BLOCKED)('removes %s from the merged manifest', (permission) => {
    const entries = manifest().match(
      new RegExp(`<uses-permission [^>]*android:name="${permission}"[^>]*/>`, 'g'),
    );
    expect(entries).toHaveLength(1);
    expect(entries![0]).toContain('tools:node="remove"');
  });

  it('signs the release build from the environment, never with the debug key', () => {
    const gradle = android.read('app/build.gradle');
    const release = gradle.slice(gradle.indexOf('buildTypes'));
    expect(release).toMatch(
      /release\s*\{\s*\/\/[^\n]*\n[^\n]*\n\s*signingConfig signingConfigs\.release/,
    );
    expect(gradle).toContain("System.getenv('KELVORIN_UPLOAD_KEY_ALIAS')");
    expect(gradle).toContain('dependsOn checkReleaseSigning');
  });

  it('registers Audience Network: the package is autolinked, with no activity entry of our own', () => {
    // SDK 6.x has no InterstitialAdActivity; its AAR brings the activity it uses.
    expect(manifest()).not.toContain('com.facebook.ads');
    const config = autolinking(project, 'react-native-config') as {
      dependencies: Record<string, { platforms: { android?: { sourceDir: string } } }>;
    };
    expect(config.dependencies['react-native-fbads']?.platforms.android?.sourceDir).toMatch(
      /react-native-fbads\/android\/app$/,
    );
  });

  it('registers LevelPlay: its package autolinked, and no other ironSource package', () => {
    const config = autolinking(project, 'react-native-config') as {
      dependencies: Record<string, { platforms: { android?: { sourceDir: string } } }>;
    };
    expect(config.dependencies['unity-levelplay-mediation']?.platforms.android?.sourceDir).toMatch(
      /unity-levelplay-mediation\/android$/,
    );
    expect(config.dependencies['ironsource-mediation']).toBeUndefined();
  });

  it("registers StartApp: the local module is autolinked with the SDK's Maven dependency", () => {
    const resolved = autolinking(project, 'resolve') as {
      modules: {
        packageName: string;
        projects: { sourceDir: string; modules: { classifier: string }[] }[];
      }[];
    };
    const startApp = resolved.modules.find((module) => module.packageName === 'kelvorin-startapp');
    expect(startApp?.projects).toEqual([
      expect.objectContaining({
        sourceDir: join(project.dir, 'modules/startapp/android'),
        modules: [expect.objectContaining({ classifier: 'expo.modules.startapp.StartAppModule' })],
      }),
    ]);
    expect(
      readFileSync(join(project.dir, 'modules/startapp/android/build.gradle'), 'utf8'),
    ).toContain("implementation \"com.startapp:inapp-sdk:${findProperty('startAppSdkVersion')");
    expect(android.read('gradle.properties')).toMatch(/^startAppSdkVersion=5\.2\.2$/m);
    expect(manifest()).toContain(
      '<meta-data android:name="com.startapp.sdk.SPLASH_ENABLED" android:value="false"/>',
    );
  });

  it('gives LevelPlay the Play services its package asks of the app, and no Meta adapter unless asked', () => {
    const gradle = android.read('app/build.gradle');
    for (const library of [
      'play-services-appset:16.0.2',
      'play-services-ads-identifier:18.0.1',
      'play-services-basement:18.3.0',
    ]) {
      expect(gradle).toContain(`implementation("com.google.android.gms:${library}")`);
    }
    expect(gradle).not.toContain('facebook-adapter');
  });

  it("with KELVORIN_META_BIDDING, adds LevelPlay's Meta adapter with the Audience Network SDK that react-native-fbads brings", () => {
    const bidding = prebuild(project, {
      ...ACCOUNTS,
      EXPO_PUBLIC_BASE_URL: 'http://api.kelvorin.invalid:8080/',
      EXPO_PUBLIC_AUTHORIZATION: TOKEN,
      EXPO_PUBLIC_ARTICLE_IMAGE_HOST: 'http://img.kelvorin.invalid',
      KELVORIN_META_BIDDING: 'true',
    });
    const gradle = bidding.read('app/build.gradle');
    expect(gradle).toContain('implementation("com.unity3d.ads-mediation:facebook-adapter:5.1.0")');
    const fbads = readFileSync(
      join(project.dir, 'node_modules/react-native-fbads/android/app/build.gradle'),
      'utf8',
    );
    const sdk = /com\.facebook\.android:audience-network-sdk:([\d.]+)/.exec(fbads)?.[1];
    expect(sdk).toBeDefined();
    expect(gradle).toContain(`implementation("com.facebook.android:audience-network-sdk:${sdk}")`);
  });

  it('allows plain HTTP only to the media cache when both hosts are https', () => {
    const https = prebuild(project, {
      ...ACCOUNTS,
      EXPO_PUBLIC_BASE_URL: 'https://api.kelvorin.invalid/',
      EXPO_PUBLIC_AUTHORIZATION: TOKEN,
      EXPO_PUBLIC_ARTICLE_IMAGE_HOST: 'https://img.kelvorin.invalid',
    });
    const xml = https.read('app/src/main/res/xml/network_security_config.xml');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(domains(xml)).toEqual(['127.0.0.1']);
  });
});
