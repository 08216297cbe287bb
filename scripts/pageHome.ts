// Home's first frame, rendered into the web build's index.html (see
// src/start/page/pageHome.ts for how the page shows it and the app takes over).
//
// The frame is not written by hand: the build just made is served here, the
// app runs in Debian's Chromium (its request for ad fields refused, so no ad
// block is drawn, as on the first frame before the fields arrive), and once
// Home is on screen its document and styles are copied. The animation's box
// is kept empty, as the app's first frame has it. It is rendered at two
// widths, and the first, refitted by the page's own rule to the second's
// width, must be the second exactly: a change to Home that makes its first
// frame follow the width otherwise stops the build, naming the difference.
import type { Browser } from '@playwright/test';
import { buildSync, type BuildOptions } from 'esbuild';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import {
  OPENING_ATTRIBUTE,
  PAGE_HOME_ID,
  PAGE_HOME_STYLE_ID,
  PAGE_HOME_TEMPLATE_ID,
  PAGE_SPLASH_ID,
  SHOWN_ATTRIBUTE,
} from '../src/start/page/pageHome';
import { CONSENT_KEY } from '../src/ads/consent/consentKey';
import { escapeXml } from './assets/svg';
import { CHROMIUM_PATH, chromiumProblem, launchChromium } from './chromium';
import { serveCompressed } from './staticServer';

const ROOT = join(__dirname, '..');

/** The width the frame is rendered at (a common phone), and the one it is checked against. */
export const FRAME_WIDTHS = [412, 360] as const;
const FRAME_HEIGHT = 915;

export interface HomeFrame {
  /** The app's root element's content, with Home on screen. */
  html: string;
  /** The style rules in force, as react-native-web wrote them, one per entry. */
  rules: string[];
  /** The window's title the app gives Home. */
  title: string;
}

export class PageHomeError extends Error {}

/** The page's own script, in one piece for inlining. */
export function pageScript(): string {
  return bundle({ entryPoints: [join(ROOT, 'src/start/page/pageScript.ts')] });
}

/** The page's refitting rule alone, as `window.__fitFirstFrame`, for the check. */
function fitScript(): string {
  return bundle({
    stdin: {
      contents:
        "import { fitFirstFrame } from './src/start/page/pageRules';\n(window as any).__fitFirstFrame = fitFirstFrame;\n",
      resolveDir: ROOT,
      loader: 'ts',
    },
  });
}

function bundle(entry: Pick<BuildOptions, 'entryPoints' | 'stdin'>): string {
  const result = buildSync({
    ...entry,
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: ['es2020'],
    minify: true,
    legalComments: 'none',
  });
  const code = result.outputFiles?.[0]?.text ?? '';
  // Inlined in a <script>: no text of it may end the element early.
  return code.replace(/<\/(script)/gi, '<\\/$1').trim();
}

/** Whether this machine can render the frame; if not, why. */
export function cannotRender(): string | undefined {
  return chromiumProblem();
}

/** Renders Home's first frame from the web build in `webDir`. */
export async function renderHomeFrame(
  webDir: string,
  chromiumPath = CHROMIUM_PATH,
): Promise<HomeFrame> {
  const server = await serveCompressed(webDir, 0);
  const port = (server.address() as AddressInfo).port;
  let browser: Browser | undefined;
  try {
    browser = await launchChromium(chromiumPath);
    const [width, checkWidth] = FRAME_WIDTHS;
    const rendered = await renderAt(browser, port, width);
    const frame = { ...rendered, rules: rulesUsedBy(rendered.html, rendered.rules) };
    const check = await renderAt(browser, port, checkWidth);
    await compareRefitted(browser, frame.html, check.html, checkWidth);
    return frame;
  } finally {
    await browser?.close();
    server.close();
  }
}

const NAME_HELPER = 'window.__name = (fn) => fn;';

async function renderAt(browser: Browser, port: number, width: number): Promise<HomeFrame> {
  const context = await browser.newContext({
    viewport: { width, height: FRAME_HEIGHT },
    deviceScaleFactor: 1,
    reducedMotion: 'no-preference',
    serviceWorkers: 'block',
  });
  try {
    // tsx names the functions it compiles through a helper of its own; the
    // ones handed to the page need it there too.
    await context.addInitScript(NAME_HELPER);
    // Home's frame as every visitor first sees it: a build that asks for
    // consent asks once the app has taken the page over, never in the frame.
    await context.addInitScript(
      ([key]) => window.localStorage.setItem(key!, 'true'),
      [CONSENT_KEY],
    );
    const page = await context.newPage();
    await page.route('**/all_app_info', (route) => route.abort());
    await page.goto(`http://127.0.0.1:${port}/`);
    // Home on screen: the page's splash gone, the carousel shown with its picture.
    await page.waitForFunction(
      (splashId) => {
        const carousel = document.querySelector('[data-testid="carousel"]');
        const picture = carousel?.querySelector('[style*="background-image"]');
        return (
          document.getElementById(splashId) === null &&
          carousel?.checkVisibility() === true &&
          picture !== null &&
          picture !== undefined
        );
      },
      PAGE_SPLASH_ID,
      { timeout: 30_000 },
    );
    return await page.evaluate(
      () =>
        new Promise<HomeFrame>((resolveFrame) => {
          // Two frames on, when the app has painted what its first frame holds.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const root = document.getElementById('root');
              const copy = root?.cloneNode(true) as HTMLElement | undefined;
              copy?.querySelectorAll('[data-testid="card-animation"]').forEach((box) => {
                box.replaceChildren();
              });
              const sheet = document.getElementById('react-native-stylesheet');
              const rules =
                sheet instanceof HTMLStyleElement && sheet.sheet
                  ? Array.from(sheet.sheet.cssRules, (rule) => rule.cssText)
                  : [];
              resolveFrame({
                html: copy?.innerHTML ?? '',
                rules,
                title: document.title,
              });
            }),
          );
        }),
    );
  } finally {
    await context.close();
  }
}

async function compareRefitted(
  browser: Browser,
  html: string,
  expected: string,
  width: number,
): Promise<void> {
  const page = await browser.newPage({ viewport: { width, height: FRAME_HEIGHT } });
  try {
    await page.setContent('<!DOCTYPE html><body></body>');
    await page.evaluate(NAME_HELPER);
    await page.addScriptTag({ content: fitScript() });
    const [refitted, wanted] = await page.evaluate(
      ([frame, other, at]) => {
        const parse = (text: string) => {
          const holder = document.createElement('div');
          holder.innerHTML = text;
          return holder;
        };
        const fitted = parse(frame);
        (window as unknown as { __fitFirstFrame(f: ParentNode, w: number): void }).__fitFirstFrame(
          fitted,
          at,
        );
        return [fitted.innerHTML, parse(other).innerHTML];
      },
      [html, expected, width] as const,
    );
    if (refitted !== wanted) {
      let at = 0;
      while (at < refitted.length && refitted[at] === wanted[at]) at += 1;
      const near = (text: string) => text.slice(Math.max(0, at - 120), at + 120);
      throw new PageHomeError(
        `Home's first frame at ${width} px differs from the one at ${FRAME_WIDTHS[0]} px refitted by the page's rule (src/start/page/pageRules.ts, fitFirstFrame):\n` +
          `  refitted: …${near(refitted)}…\n  rendered: …${near(wanted)}…`,
      );
    }
  } finally {
    await page.close();
  }
}

/**
 * The style rules a frame needs: react-native-web's sheet holds a rule per
 * class of every element drawn so far (the splash's among them); a rule led
 * by a class no element of the frame has can match nothing in it. Rules led
 * otherwise (the page's own elements, groups) are kept.
 */
export function rulesUsedBy(html: string, rules: readonly string[]): string[] {
  const used = new Set(
    [...html.matchAll(/\sclass="([^"]*)"/g)].flatMap(([, names]) => (names ?? '').split(/\s+/)),
  );
  const kept = rules.filter((rule) => {
    const leading = /^\.(-?[_a-zA-Z][\w-]*)/.exec(rule);
    return !leading || used.has(leading[1]!);
  });
  // Animations are kept only where a kept rule names them.
  const named = kept.join('\n');
  return kept.filter((rule) => {
    const frames = /^@(?:-webkit-)?keyframes\s+([\w-]+)/.exec(rule);
    return !frames || new RegExp(`animation(?:-name)?:[^;}]*\\b${frames[1]}\\b`).test(named);
  });
}

/** How the page's Home sits: where the app's root is, above it while shown. */
const PAGE_HOME_CSS =
  `#${PAGE_HOME_ID}{position:fixed;inset:0;z-index:1;display:flex;visibility:hidden}` +
  `#${PAGE_HOME_ID}[hidden]{display:none}` +
  `#${PAGE_HOME_ID}[${SHOWN_ATTRIBUTE}]{visibility:visible}` +
  // A press shows as the app's pressed controls do.
  `#${PAGE_HOME_ID} [role="button"]:active{opacity:.85}` +
  // A control pressed to open a screen stays so, with a bar filling beneath
  // its label, until the app has taken over and opens it.
  `#${PAGE_HOME_ID} [${OPENING_ATTRIBUTE}]{opacity:.85;cursor:progress}` +
  `#${PAGE_HOME_ID} [${OPENING_ATTRIBUTE}]::after{content:"";position:absolute;left:15%;right:15%;bottom:5px;height:3px;border-radius:2px;background:#fff;transform-origin:left;animation:page-home-opening 1.5s ease-out forwards}` +
  `@keyframes page-home-opening{from{transform:scaleX(.1)}to{transform:scaleX(1)}}` +
  `@media (prefers-reduced-motion:reduce){#${PAGE_HOME_ID} [${OPENING_ATTRIBUTE}]::after{animation:none}}`;

/**
 * index.html with the page's script after the splash and, when a frame is
 * given, the frame as a template and its styles, and Home's title as the
 * page's (the window is titled as the app titles Home from the first moment).
 * The template and the script go right before the app's root element.
 */
export function withPageHome(indexHtml: string, script: string, frame?: HomeFrame): string {
  if (frame) {
    indexHtml = indexHtml.replace(
      /<title>[\s\S]*?<\/title>/,
      () => `<title>${escapeXml(frame.title)}</title>`,
    );
  }
  const rootAt = indexHtml.indexOf('<div id="root"');
  const headEnd = indexHtml.indexOf('</head>');
  if (rootAt === -1 || headEnd === -1 || headEnd > rootAt) {
    throw new PageHomeError('index.html has no </head> followed by <div id="root">');
  }
  const style = frame
    ? `<style id="${PAGE_HOME_STYLE_ID}">\n${frame.rules.join('\n')}\n${PAGE_HOME_CSS}\n</style>\n`
    : '';
  const template = frame
    ? `<template id="${PAGE_HOME_TEMPLATE_ID}">${frame.html}</template>\n    `
    : '';
  return (
    indexHtml.slice(0, headEnd) +
    style +
    indexHtml.slice(headEnd, rootAt) +
    template +
    `<script>${script}</script>\n    ` +
    indexHtml.slice(rootAt)
  );
}
