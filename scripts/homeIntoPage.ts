// The build's step that draws Home's first frame into index.html. The
// browser it takes is optional: missing, or there but unable to start, the
// page is written without Home (it shows its splash until the app has run)
// and the build goes on with a warning.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CHROMIUM_PATH, ChromiumUnavailableError } from './chromium';
import {
  PageHomeError,
  pageScript,
  renderHomeFrame,
  withPageHome,
  type HomeFrame,
} from './pageHome';
import { inlinePageLogo } from './splashLogo';

/**
 * Writes the page's script and the splash logo, and Home's frame when it can
 * be rendered; returns the line to print.
 */
export async function drawHomeIntoPage(
  webDir: string,
  chromiumPath = CHROMIUM_PATH,
): Promise<string> {
  const index = join(webDir, 'index.html');
  let frame: HomeFrame | undefined;
  let said: string;
  try {
    frame = await renderHomeFrame(webDir, chromiumPath);
    said = "Home's first frame drawn into the page";
  } catch (error) {
    if (error instanceof ChromiumUnavailableError) {
      said = `warning: Home is not drawn into the page (${error.message}): the page shows its splash until the app has run`;
    } else if (error instanceof PageHomeError) {
      throw error;
    } else {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      throw new PageHomeError(`Home's first frame could not be rendered: ${reason}`);
    }
  }
  const page = withPageHome(readFileSync(index, 'utf8'), pageScript(), frame);
  // The splash logo goes into the page too, with or without Home.
  writeFileSync(index, inlinePageLogo(page));
  return said;
}
