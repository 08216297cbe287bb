// The little card animation beside "Introduction" on the home screen, built
// as Lottie JSON. It keeps to the features every player handles the same way
// (lottie-react-native on Android, ThorVG in the web player): one shape layer
// of groups with rectangles, paths, fills, strokes and transforms, animated
// only through keyframed transforms. No images, text, masks or expressions.
import { HEART, type Outline, type Point } from './suits';

export const FRAME_RATE = 30;
export const LAST_FRAME = 60;
export const SIZE = 100;

export interface Ease {
  x: number[];
  y: number[];
}

export interface Keyframe {
  t: number;
  s: number[];
  i?: Ease;
  o?: Ease;
}

export type Property = { a: 0; k: number | number[] } | { a: 1; k: Keyframe[] };

export interface PathData {
  i: number[][];
  o: number[][];
  v: number[][];
  c: boolean;
}

export type ShapeItem =
  | { ty: 'rc'; nm: string; d: 1; p: Property; s: Property; r: Property }
  | { ty: 'el'; nm: string; d: 1; p: Property; s: Property }
  | { ty: 'sh'; nm: string; d: 1; ks: { a: 0; k: PathData } }
  | { ty: 'fl'; nm: string; c: Property; o: Property; r: 1; bm: 0 }
  | {
      ty: 'st';
      nm: string;
      c: Property;
      o: Property;
      w: Property;
      lc: 2;
      lj: 2;
      ml: 4;
      bm: 0;
    }
  | {
      ty: 'tr';
      nm: string;
      p: Property;
      a: Property;
      s: Property;
      r: Property;
      o: Property;
      sk: Property;
      sa: Property;
    }
  | { ty: 'gr'; nm: string; it: ShapeItem[]; np: number; bm: 0 };

export interface ShapeLayer {
  ddd: 0;
  ind: number;
  ty: 4;
  nm: string;
  sr: 1;
  ks: { o: Property; r: Property; p: Property; a: Property; s: Property };
  ao: 0;
  shapes: ShapeItem[];
  ip: number;
  op: number;
  st: 0;
  bm: 0;
}

export interface Animation {
  v: '5.7.0';
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  ddd: 0;
  assets: [];
  layers: ShapeLayer[];
}

const round = (value: number) => Math.round(value * 1000) / 1000;

function fixed(k: number | number[]): Property {
  return { a: 0, k };
}

// Keyframes eased in and out (a gentle ease, like "easy ease"); the last
// keyframe carries only its time and value, as the format expects.
export function eased(frames: readonly (readonly [number, number[]])[]): Property {
  return {
    a: 1,
    k: frames.map(([t, s], index) => {
      if (index === frames.length - 1) return { t, s: [...s] };
      const dims = s.map(() => 0);
      return {
        t,
        s: [...s],
        i: { x: dims.map(() => 0.42), y: dims.map(() => 1) },
        o: { x: dims.map(() => 0.58), y: dims.map(() => 0) },
      };
    }),
  };
}

function color(hex: string): number[] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255]
    .map((c) => round(c / 255))
    .concat(1);
}

function transform(
  options: { position?: number[]; scale?: Property; rotation?: Property; opacity?: number } = {},
): ShapeItem {
  return {
    ty: 'tr',
    nm: 'Transform',
    p: fixed(options.position ?? [0, 0]),
    a: fixed([0, 0]),
    s: options.scale ?? fixed([100, 100]),
    r: options.rotation ?? fixed(0),
    o: fixed(options.opacity ?? 100),
    sk: fixed(0),
    sa: fixed(0),
  };
}

function group(nm: string, items: ShapeItem[], tr: ShapeItem = transform()): ShapeItem {
  return { ty: 'gr', nm, it: [...items, tr], np: items.length, bm: 0 };
}

function fill(hex: string, opacity = 100): ShapeItem {
  return { ty: 'fl', nm: 'Fill', c: fixed(color(hex)), o: fixed(opacity), r: 1, bm: 0 };
}

function stroke(hex: string, width: number): ShapeItem {
  return {
    ty: 'st',
    nm: 'Stroke',
    c: fixed(color(hex)),
    o: fixed(100),
    w: fixed(width),
    lc: 2,
    lj: 2,
    ml: 4,
    bm: 0,
  };
}

function rect(nm: string, width: number, height: number, radius: number, at: Point = [0, 0]) {
  const shape: ShapeItem = {
    ty: 'rc',
    nm,
    d: 1,
    p: fixed([at[0], at[1]]),
    s: fixed([width, height]),
    r: fixed(radius),
  };
  return shape;
}

// Converts a closed outline into Lottie's path form: vertices, with in and out
// tangents stored relative to their vertex. The outline is scaled to `size`
// and centred on the origin so the group's transform scales it about its middle.
export function outlineToPath(outline: Outline, size: number): PathData {
  const scale = size / 100;
  const at = (point: Point): [number, number] => [
    round((point[0] - 50) * scale),
    round((point[1] - 50) * scale),
  ];
  const vertices = [outline.start, ...outline.segments.slice(0, -1).map((s) => s.to)].map(at);
  const count = vertices.length;
  const inTangents: number[][] = vertices.map(() => [0, 0]);
  const outTangents: number[][] = vertices.map(() => [0, 0]);
  outline.segments.forEach((segment, index) => {
    const from = vertices[index];
    const to = vertices[(index + 1) % count];
    if (!from || !to) throw new Error('Outline has more segments than vertices');
    const c1 = at(segment.c1);
    const c2 = at(segment.c2);
    outTangents[index] = [round(c1[0] - from[0]), round(c1[1] - from[1])];
    inTangents[(index + 1) % count] = [round(c2[0] - to[0]), round(c2[1] - to[1])];
  });
  return { i: inTangents, o: outTangents, v: vertices, c: true };
}

function heart(
  nm: string,
  size: number,
  at: Point,
  options: { scale?: Property; upsideDown?: boolean } = {},
): ShapeItem {
  return group(
    nm,
    [
      { ty: 'sh', nm: 'Outline', d: 1, ks: { a: 0, k: outlineToPath(HEART, size) } },
      fill('#D7193A'),
    ],
    transform({
      position: [at[0], at[1]],
      scale: options.scale,
      rotation: options.upsideDown ? fixed(180) : undefined,
    }),
  );
}

// A white playing card with a red heart that rocks gently from side to side
// while the heart beats twice; the loop starts and ends on the same pose.
export function buildCardAnimation(): Animation {
  const half = LAST_FRAME / 2;
  const quarter = LAST_FRAME / 4;
  const beat = eased([
    [0, [100, 100]],
    [quarter, [118, 118]],
    [half, [100, 100]],
    [half + quarter, [118, 118]],
    [LAST_FRAME, [100, 100]],
  ]);
  const rock = eased([
    [0, [-8]],
    [half, [8]],
    [LAST_FRAME, [-8]],
  ]);
  const card: ShapeLayer = {
    ddd: 0,
    ind: 1,
    ty: 4,
    nm: 'Card',
    sr: 1,
    ks: {
      o: fixed(100),
      r: rock,
      p: fixed([SIZE / 2, SIZE / 2, 0]),
      a: fixed([0, 0, 0]),
      s: fixed([100, 100, 100]),
    },
    ao: 0,
    // Listed top first, as Lottie draws them.
    shapes: [
      heart('Heart', 34, [0, 1], { scale: beat }),
      heart('Corner top', 10, [-18, -27]),
      heart('Corner bottom', 10, [18, 27], { upsideDown: true }),
      group('Face', [rect('Face', 58, 80, 7), fill('#FFFFFF'), stroke('#D9D4DD', 1.5)]),
      group('Shadow', [rect('Shadow', 58, 80, 7, [2.5, 3.5]), fill('#1A0626', 35)]),
    ],
    ip: 0,
    op: LAST_FRAME,
    st: 0,
    bm: 0,
  };
  return {
    v: '5.7.0',
    fr: FRAME_RATE,
    ip: 0,
    op: LAST_FRAME,
    w: SIZE,
    h: SIZE,
    nm: 'Card',
    ddd: 0,
    assets: [],
    layers: [card],
  };
}
