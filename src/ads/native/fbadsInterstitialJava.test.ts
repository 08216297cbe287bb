// The patched InterstitialAdManager.java of react-native-fbads (as
// patch-package leaves it in node_modules), compiled with this machine's JDK
// against stubs of the SDK and React Native classes it calls
// (patches/check/stubs/) and driven through the SDK's callbacks
// (patches/check/.../InterstitialCheck.java). The stubs are our reading of
// Audience Network 6.x: this proves the manager's logic, not the SDK.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

jest.setTimeout(60_000);

const ROOT = resolve(__dirname, '../../..');
const CHECK = join(ROOT, 'patches/check');
const MANAGER = join(
  dirname(require.resolve('react-native-fbads/package.json')),
  'android/app/src/main/java/suraj/tiwari/reactnativefbads/InterstitialAdManager.java',
);

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

function runCheck(): string[] {
  const out = mkdtempSync(join(tmpdir(), 'kelvorin-java-'));
  try {
    const compiled = spawnSync('javac', ['-d', out, ...javaFiles(CHECK), MANAGER], {
      encoding: 'utf8',
    });
    if (compiled.status !== 0) throw new Error(`javac failed:\n${compiled.stderr}`);
    const run = spawnSync('java', ['-cp', out, 'suraj.tiwari.reactnativefbads.InterstitialCheck'], {
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`the check failed:\n${run.stderr}`);
    return run.stdout.trim().split('\n');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

describe("Audience Network's interstitial manager, as patched", () => {
  it('releases itself after every outcome, so the next request is served', () => {
    expect(runCheck()).toEqual([
      '-- an ad that loads but fails to show, then the next request',
      'first: rejected E_FAILED_TO_SHOW',
      'first destroyed: true',
      // Resolves with whether the ad was clicked.
      'second: resolved true',
      'second shown 1 time(s)',
      '-- an ad that shows and never reports its dismissal',
      'shown: resolved false',
      'next made its own ad: true',
      // Settled once, by its own dismissal, not by the old ad's.
      'next: resolved false',
      '-- an ad that never loads',
      'silent: rejected E_TIMEOUT',
      'silent destroyed: true',
      // A load that comes after the request gave up shows nothing.
      'silent shown 0 time(s)',
      '-- a load error, and a request while one is under way',
      'meanwhile: rejected E_FAILED_TO_SHOW',
      'failing: rejected E_FAILED_TO_LOAD',
      'after: resolved false',
    ]);
  });
});
