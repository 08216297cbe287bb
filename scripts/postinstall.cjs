// npm's postinstall: the project's patches to installed packages. They are
// for the app's builds; an install of the production dependencies alone
// (npm ci --omit=dev, to run the compiled service) has no patch-package and
// needs none of them.
const { spawnSync } = require('node:child_process');

let patchPackage;
try {
  patchPackage = require.resolve('patch-package/index.js');
} catch {
  process.stdout.write('postinstall: no patch-package (production install): patches skipped\n');
  process.exit(0);
}
const run = spawnSync(process.execPath, [patchPackage], { stdio: 'inherit' });
process.exit(run.status ?? 1);
