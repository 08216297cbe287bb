// `npm start` (scripts/start.ts) in a process of its own on a free loopback
// port, for the scripts and tests that need the whole app served.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

export interface StartedService {
  /** The address it prints once it serves. */
  ready: Promise<string>;
  stop(): void;
}

export function startService(options: {
  dataDir: string;
  preset: 'demo' | 'no-ads';
  /** Settings of the build, such as EXPO_PUBLIC_CONSENT. */
  env?: Record<string, string>;
}): StartedService {
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), 'scripts/start.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DATA_DIR: options.dataDir,
        SEED_PRESET: options.preset,
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const ready = new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /Kelvorin is running at (http:\/\/\S+)/.exec(seen);
      if (match?.[1]) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}) before serving`)));
  });
  return { ready, stop: () => child.kill('SIGTERM') };
}
