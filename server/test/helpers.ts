// Shared set-up for the service's tests: temp folders, a store, the app on a
// real loopback port (or through inject where no socket is needed).
import type { FastifyInstance } from 'fastify';
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp, type AppOptions } from '../src/app';
import { openSqliteStore } from '../src/store/sqliteStore';
import type { ConfigStore } from '../src/store/store';
import { fixedKey, signToken } from '../src/tokens';

export const SECRET = 'test-secret-0123456789abcdef0123456789';

/** "Bearer <token>" for the app, signed with SECRET as the one key (JWT_SECRET). */
export async function bearer(appId: number, secret = SECRET): Promise<string> {
  return `Bearer ${await signToken(appId, fixedKey(secret))}`;
}

/**
 * The same token as signToken makes for a JWT_SECRET key, made at once (for
 * test tables built before any test runs): header {"alg":"HS256"}.
 */
export function tokenNow(
  claims: Record<string, unknown>,
  secret = SECRET,
  header: object = { alg: 'HS256' },
): string {
  const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const input = `${b64(header)}.${b64(claims)}`;
  return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
}

const made: string[] = [];

/** A fresh folder under the OS temp dir, removed by cleanTempDirs. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelvorin-server-'));
  made.push(dir);
  return dir;
}

export function cleanTempDirs(): void {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
}

export function tempStore(): { store: ConfigStore; file: string } {
  const file = join(tempDir(), 'config.sqlite');
  return { store: openSqliteStore(file), file };
}

export interface Running {
  app: FastifyInstance;
  base: string;
  close(): Promise<void>;
}

/** The app, not listening: for inject. */
export function makeApp(
  options: Partial<AppOptions> & Pick<AppOptions, 'store'>,
): Promise<FastifyInstance> {
  return buildApp({
    secret: SECRET,
    distDir: join(tempDir(), 'no-dist'),
    publicDir: join(tempDir(), 'no-public'),
    ...options,
  });
}

export async function startApp(
  options: Partial<AppOptions> & Pick<AppOptions, 'store'>,
): Promise<Running> {
  const app = await makeApp(options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, base: `http://127.0.0.1:${port}`, close: () => app.close() };
}

export function postAppInfo(
  base: string,
  body: string,
  headers: Record<string, string>,
): Promise<Response> {
  return fetch(`${base}/all_app_info`, { method: 'POST', body, headers });
}

/** A stream-like sink for CLI output. */
export function sink(): { write(text: string): boolean; text(): string } {
  let text = '';
  return {
    write(chunk: string) {
      text += chunk;
      return true;
    },
    text: () => text,
  };
}
