// Small helpers for writing SVG by hand. Numbers are rounded so that the
// documents (and hence the rendered files) are identical from run to run.

export const FONT = "'Noto Sans', 'Noto Sans Devanagari', sans-serif";
export const SERIF = "'Noto Serif', 'Noto Serif Devanagari', serif";

/**
 * Two digits suit coordinates, but a scale factor needs more: 0.125 would become 0.13 and stretch
 * a 100-unit outline from 12.5 to 13, so suitSymbol asks for four.
 */
export function num(value: number, digits = 2): string {
  const factor = 10 ** digits;
  const rounded = Math.round(value * factor) / factor;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

export function escapeXml(text: string): string {
  // The ampersand goes first; replaced later, it would turn a fresh &lt; into &amp;lt;.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export type Attrs = Record<string, string | number | undefined>;

/**
 * Undefined values are left out, while 0 and empty strings are kept. Numbers get two decimals, so
 * finer values must arrive as strings.
 */
export function attrs(values: Attrs): string {
  return Object.entries(values)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${key}="${typeof value === 'number' ? num(value) : escapeXml(value)}"`)
    .join(' ');
}

/**
 * Children are inserted as markup, unescaped, so plain text must go through escapeXml first, as
 * text() does.
 */
export function el(name: string, values: Attrs, children?: string): string {
  const open = `<${name} ${attrs(values)}`;
  return children === undefined ? `${open}/>` : `${open}>${children}</${name}>`;
}

export function text(
  content: string,
  values: Attrs & { x: number; y: number; 'font-size': number },
): string {
  // The spread comes last so that a caller's font-family replaces the default.
  return el('text', { 'font-family': FONT, ...values }, escapeXml(content));
}

/**
 * A separate viewBox scales the drawing: 600 x 300 over "0 0 300 150" doubles it.
 */
export function document(width: number, height: number, body: string, viewBox?: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="${viewBox ?? `0 0 ${width} ${height}`}">${body}</svg>`
  );
}

export function linearGradient(
  id: string,
  stops: readonly (readonly [number, string, number?])[],
  from: readonly [number, number] = [0, 0],
  to: readonly [number, number] = [0, 1],
): string {
  const stopTags = stops
    .map(([offset, color, opacity]) =>
      el('stop', { offset, 'stop-color': color, 'stop-opacity': opacity }),
    )
    .join('');
  return el('linearGradient', { id, x1: from[0], y1: from[1], x2: to[0], y2: to[1] }, stopTags);
}

/**
 * Centre and radius are fractions of the painted shape's box, so on 300 x 150 a radius of 0.7
 * reaches 210 across and 105 down.
 */
export function radialGradient(
  id: string,
  stops: readonly (readonly [number, string, number?])[],
  centre: readonly [number, number] = [0.5, 0.5],
  radius = 0.5,
): string {
  const stopTags = stops
    .map(([offset, color, opacity]) =>
      el('stop', { offset, 'stop-color': color, 'stop-opacity': opacity }),
    )
    .join('');
  return el('radialGradient', { id, cx: centre[0], cy: centre[1], r: radius }, stopTags);
}

/**
 * The region extends 30% past each side because blur beyond it is cut off.
 */
export function blurFilter(id: string, deviation: number): string {
  return el(
    'filter',
    { id, x: '-30%', y: '-30%', width: '160%', height: '160%' },
    el('feGaussianBlur', { stdDeviation: deviation }),
  );
}
