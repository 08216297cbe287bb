import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { inlineSplashLogo, SplashLogoError } from './splashLogo';

const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
const logo = readFileSync(join(__dirname, '..', 'public', 'splash', 'logo@2x.webp'));

describe('the splash logo inside the page', () => {
  const inlined = inlineSplashLogo(page, logo);
  const img = /<div id="page-splash">\s*(<img\b[^>]*>)/.exec(inlined)?.[1] ?? '';

  it('carries the picture itself, byte for byte, and names no file to fetch', () => {
    const src = /\ssrc="data:image\/webp;base64,([^"]+)"/.exec(img)?.[1];
    expect(Buffer.from(src ?? '', 'base64').equals(logo)).toBe(true);
    expect(img).not.toMatch(/srcset|\/splash\//);
    expect(inlined).not.toContain('/splash/logo');
  });

  it('keeps its size, its name and the rest of the page', () => {
    expect(img).toMatch(/width="144"/);
    expect(img).toMatch(/height="144"/);
    expect(img).toMatch(/alt="Kelvorin"/);
    const outside = (html: string) => html.replace(/<div id="page-splash">[\s\S]*?<\/div>/, '');
    expect(outside(inlined)).toBe(outside(page));
  });

  it('refuses a page without a splash picture', () => {
    expect(() => inlineSplashLogo('<html><body></body></html>', logo)).toThrow(SplashLogoError);
  });
});
