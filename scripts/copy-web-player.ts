// Puts the web Lottie player's WebAssembly module into public/, which the
// web build serves as is, so the animation plays with no outside network.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..');
const from = require.resolve('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm', {
  paths: [root],
});
const to = join(root, 'public', 'dotlottie-player.wasm');
mkdirSync(dirname(to), { recursive: true });
copyFileSync(from, to);
