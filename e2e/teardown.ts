// After the whole run: the data folder the service used (playwright.config.ts
// made it in the temp folder) is removed; a folder given in E2E_DATA_DIR is kept.
import { rmSync } from 'node:fs';

export default function teardown(): void {
  const dir = process.env.E2E_DATA_DIR;
  if (dir && process.env.E2E_DATA_DIR_MADE === '1') rmSync(dir, { recursive: true, force: true });
}
