// The web Lottie player renders through a WebAssembly module. It is shipped
// with the app (copied into the build by scripts/copy-web-player.ts) so that
// nothing is fetched from outside at run time. It sits at the site's root, as
// the scripts do, whatever screen's address the page was opened at.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';

export const PLAYER_FILE = 'dotlottie-player.wasm';

export function prepareAnimationPlayer(): void {
  setWasmUrl(new URL(`/${PLAYER_FILE}`, document.baseURI).href);
}
