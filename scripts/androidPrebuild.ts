// Generates the Android project (android/) from app.config.ts with the SDK 56
// bare template that matches the installed React Native, offline. Shared by
// `npm run build:android` and the prebuild checks.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** Where npm put the template package (a devDependency). */
function templateDir(projectRoot: string): string {
  return dirname(
    require.resolve('expo-template-bare-minimum/package.json', { paths: [projectRoot] }),
  );
}

/** `expo prebuild --template` takes a tarball, so the installed template is packed first. */
function packTemplate(projectRoot: string, into: string): string {
  const packed = spawnSync(
    'npm',
    ['pack', templateDir(projectRoot), '--pack-destination', into, '--silent'],
    { cwd: into, encoding: 'utf8' },
  );
  if (packed.status !== 0) {
    throw new Error(`npm pack of the Android template failed: ${packed.stderr}`);
  }
  const tarball = readdirSync(into).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error('npm pack wrote no template tarball');
  return join(into, tarball);
}

export interface PrebuildResult {
  status: number | null;
  output: string;
}

/** Runs `expo prebuild --platform android --clean` in `projectRoot` with `env`. */
export function prebuildAndroid(projectRoot: string, env: NodeJS.ProcessEnv): PrebuildResult {
  const scratch = mkdtempSync(join(tmpdir(), 'kelvorin-template-'));
  try {
    const template = packTemplate(projectRoot, scratch);
    const run = spawnSync(
      'npx',
      [
        'expo',
        'prebuild',
        '--platform',
        'android',
        '--clean',
        '--no-install',
        '--template',
        template,
      ],
      {
        cwd: projectRoot,
        // Nothing in a prebuild from a local template needs the network. Its
        // own temp files (the unpacked template) go into the scratch folder,
        // removed below.
        env: { ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: scratch, TMP: scratch, TEMP: scratch },
        encoding: 'utf8',
      },
    );
    return { status: run.status, output: `${run.stdout}${run.stderr}` };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
