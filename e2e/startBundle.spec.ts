// The start bundle holds no teaching text: the guide pages, the articles and
// the practice screen's texts come in MainStack's chunk, with the screens that
// show them, so the script that runs under the splash is the smaller for it.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** Some long texts of a content file, as its source writes them. */
function textsOf(file: string): string[] {
  const code = readFileSync(join(root, file), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  return [...code.matchAll(/'([^'\\\n]{40,})'/g)].slice(0, 3).map(([, text]) => text!);
}

/** A script's text with its \u escapes read, as the bundler may write non-ASCII text. */
const unescaped = (script: string) =>
  script.replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );

test('the start bundle holds no guide, article or practice text; the chunk with the screens does', async ({
  request,
}) => {
  const page = await (await request.get('/')).text();
  const scripts = [...page.matchAll(/src="(\/_expo\/[^"]+\.js)"/g)].map(([, src]) => src!);
  expect(scripts).toHaveLength(1);
  const start = unescaped(await (await request.get(scripts[0]!)).text());
  const chunkName = /mainStackParts-[0-9a-f]+\.js/.exec(start)?.[0];
  expect(chunkName).toBeDefined();
  const chunk = unescaped(await (await request.get(`/_expo/static/js/web/${chunkName}`)).text());

  for (const file of [
    'src/content/guidePages.ts',
    'src/content/articles.ts',
    'src/practice/texts.ts',
  ]) {
    const texts = textsOf(file);
    expect(texts, file).toHaveLength(3);
    for (const text of texts) {
      expect(start.includes(text), `${file}: "${text.slice(0, 40)}…" in the start bundle`).toBe(
        false,
      );
      expect(chunk.includes(text), `${file}: "${text.slice(0, 40)}…" in MainStack's chunk`).toBe(
        true,
      );
    }
  }
});
