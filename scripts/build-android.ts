// `npm run build:android`: the Android release (APK and app bundle) built
// with the settings of this environment. Every check that can fail is made
// before anything is generated: the settings a release needs, the
// configuration service's answer to the app's own request (when this
// machine reaches it), the upload key, the Android SDK. `--prebuild-only`
// stops after generating android/ (no key or SDK needed);
// `--check-service <url>` asks the service at another address of its own.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { SIGNING_VARIABLES } from '../plugins/withReleaseSigning';
import {
  parseAdNetworksChoice,
  parseReleaseSettings,
  releaseWarnings,
  pickSettingsEnv,
  AppSettingsError,
  type Settings,
} from '../common/settingsRules';
import { prebuildAndroid } from './androidPrebuild';
import { askService, judgeAnswer, serviceAddress } from './serviceCheck';

class BuildError extends Error {}

const ROOT = resolve(__dirname, '..');

/** The upload key's variables, the keystore path made absolute; throws naming what is missing. */
type Env = Record<string, string | undefined>;

export function releaseSigningEnv(env: Env, cwd: string): Env {
  const names = Object.values(SIGNING_VARIABLES);
  const missing = names.filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new BuildError(
      `release signing: set ${missing.join(', ')} (the upload keystore's path, its passwords and the key alias)`,
    );
  }
  const storeFile = resolve(cwd, env[SIGNING_VARIABLES.storeFile]!);
  if (!existsSync(storeFile) || !statSync(storeFile).isFile()) {
    throw new BuildError(
      `release signing: ${SIGNING_VARIABLES.storeFile} names no file: ${storeFile}`,
    );
  }
  return { [SIGNING_VARIABLES.storeFile]: storeFile };
}

function androidSdk(env: Env): string {
  const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  if (!sdk || !existsSync(sdk)) {
    throw new BuildError(
      'no Android SDK: set ANDROID_HOME to its folder (JDK 17 and the SDK are needed from here on)',
    );
  }
  return sdk;
}

interface Options {
  prebuildOnly: boolean;
  checkService?: string;
}

function parseArgs(argv: string[]): Options {
  const options: Options = { prebuildOnly: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--prebuild-only') options.prebuildOnly = true;
    else if (arg === '--check-service' || arg.startsWith('--check-service=')) {
      const value = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[++i];
      if (!value) throw new BuildError('--check-service needs the URL of the service');
      options.checkService = value;
    } else throw new BuildError(`unknown option ${arg} (--prebuild-only, --check-service <url>)`);
  }
  return options;
}

/** The app's own request, once: a refusal stops the release, anything else is printed. */
async function checkService(settings: Settings, override: string | undefined): Promise<void> {
  let base: string;
  try {
    base = serviceAddress(settings.BASE_URL, override);
  } catch (error) {
    throw new BuildError((error as Error).message);
  }
  const verdict = judgeAnswer(base, await askService(base, settings), settings);
  if (verdict.refusal) throw verdict.refusal;
  process.stderr.write(`build:android: ${verdict.note}\n`);
}

async function main(argv: string[]): Promise<void> {
  const { prebuildOnly, checkService: serviceOverride } = parseArgs(argv);
  const env = process.env;
  const settings = parseReleaseSettings(pickSettingsEnv(env));
  parseAdNetworksChoice(env.EXPO_PUBLIC_AD_NETWORKS);
  await checkService(settings, serviceOverride);
  // Said once the release goes ahead, so that a refusal stays the first line.
  for (const line of releaseWarnings(settings)) {
    process.stderr.write(`build:android: warning: ${line}\n`);
  }
  const buildEnv: NodeJS.ProcessEnv = { ...env, NODE_ENV: 'production' };
  if (!prebuildOnly) {
    Object.assign(buildEnv, releaseSigningEnv(env, process.cwd()));
    androidSdk(env);
  }

  const prebuild = prebuildAndroid(ROOT, buildEnv);
  process.stdout.write(prebuild.output);
  if (prebuild.status !== 0) throw new BuildError('expo prebuild failed (above)');
  if (prebuildOnly) {
    process.stdout.write('android/ generated; stopping before Gradle (--prebuild-only)\n');
    return;
  }

  // The JavaScript bundle is compiled by this Gradle run, from this environment.
  const gradle = spawnSync('./gradlew', ['app:assembleRelease', 'app:bundleRelease'], {
    cwd: join(ROOT, 'android'),
    env: buildEnv,
    stdio: 'inherit',
  });
  if (gradle.status !== 0) throw new BuildError('Gradle failed (above)');
  const outputs = join(ROOT, 'android', 'app', 'build', 'outputs');
  process.stdout.write(
    `built ${join(outputs, 'apk', 'release', 'app-release.apk')}\n` +
      `  and ${join(outputs, 'bundle', 'release', 'app-release.aab')}\n`,
  );
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    const known = error instanceof AppSettingsError || error instanceof BuildError;
    const message = known ? (error as Error).message : String(error);
    // One refusal a line, each named by the command.
    for (const line of message.split('\n')) process.stderr.write(`build:android: ${line}\n`);
    process.exit(1);
  });
}
