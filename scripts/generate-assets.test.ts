/*
 * Checks the generated pictures, icon font glyphs and card animation by looking at the data the
 * drawing code returns. The animation and the list from outputs() are built once, while Jest
 * collects the tests, and the tests only read them. Most picture checks compare SVG text, sizes
 * and settings found by path; only the repeat-drawing and edge colour tests call render() and so
 * pay for encoding. Missing values fall back to NaN in the numeric checks, because a comparison
 * with NaN fails instead of passing unnoticed.
 */
import sharp from 'sharp';

import { CAROUSEL_LOOKS, PICTURE_HEIGHT, PICTURE_WIDTH } from '../src/assets/carouselLook';
import { TAB_ICON_GLYPHS } from '../src/assets/fonts/tabIconGlyphs';
import { HAND_HEIGHT, HAND_WIDTH } from './assets/hands';
import {
  LOGO_SIZE,
  PAGE_LOGO_QUALITY,
  WEB_CAROUSEL_QUALITY,
  SCALES,
  outputs,
  render,
} from './generate-assets';
import {
  CARD_RATIO,
  HAND_PICTURES,
  RANK_ORDER,
  fanAngles,
  layoutRow,
  type Card,
} from './assets/cards';
import {
  LAST_FRAME,
  buildCardAnimation,
  outlineToPath,
  type Keyframe,
  type Property,
  type ShapeItem,
} from './assets/lottie';
import { BLACK, HEART, RED, SUITS, suitColor } from './assets/suits';

// Shape kinds the Android and web players both draw the same way.
const PLAIN_SHAPES = new Set(['gr', 'rc', 'el', 'sh', 'fl', 'st', 'tr']);

/**
 * In Lottie data `a` says whether `k` holds a fixed value or keyframes. As a type guard this lets
 * filter(isAnimated) give a list whose `k` is already typed as keyframes.
 */
function isAnimated(property: Property): property is { a: 1; k: Keyframe[] } {
  return property.a === 1;
}

/**
 * Descends into groups by itself, so callers pass top-level shapes. A path adds nothing here, so
 * the keyframe tests see the paint and transform beside it, not its outline.
 */
function propertiesOf(item: ShapeItem): Property[] {
  switch (item.ty) {
    case 'gr':
      return item.it.flatMap(propertiesOf);
    case 'rc':
      return [item.p, item.s, item.r];
    case 'el':
      return [item.p, item.s];
    case 'sh':
      return [];
    case 'fl':
      return [item.c, item.o];
    case 'st':
      return [item.c, item.o, item.w];
    case 'tr':
      return [item.p, item.a, item.s, item.r, item.o, item.sk, item.sa];
  }
}

/**
 * Depth first, with a group kept ahead of its own members: a group of a rectangle and a fill comes
 * out as group, rectangle, fill. The tests need both the groups and what is inside them.
 */
function allItems(items: readonly ShapeItem[]): ShapeItem[] {
  return items.flatMap((item) => (item.ty === 'gr' ? [item, ...allItems(item.it)] : [item]));
}

describe('card animation', () => {
  const animation = buildCardAnimation();
  const layers = animation.layers;
  const items = layers.flatMap((layer) => allItems(layer.shapes));
  // Starts from layer.shapes and not from `items`: propertiesOf already walks into groups, so the
  // flattened list would count nested properties more than once. The layer's own transform, `ks`,
  // is added because a layer can move without its shapes moving.
  const animated = layers
    .flatMap((layer) => [
      ...Object.values(layer.ks),
      ...layer.shapes.flatMap((shape) => propertiesOf(shape)),
    ])
    .filter(isAnimated);

  it('has the frame, size and version the players are given', () => {
    // 60 frames at 30 a second make a loop of two seconds.
    expect(animation).toMatchObject({ v: '5.7.0', fr: 30, ip: 0, op: 60, w: 100, h: 100 });
    expect(animation.assets).toEqual([]);
    expect(layers.length).toBeGreaterThan(0);
  });

  it('uses only shape layers made of plain shapes, with no expressions', () => {
    for (const layer of layers) {
      expect(layer.ty).toBe(4);
      expect([layer.ip, layer.op]).toEqual([0, LAST_FRAME]);
    }
    // Comparing the leftovers with an empty list makes a failure print the offending shapes.
    expect(items.filter((item) => !PLAIN_SHAPES.has(item.ty))).toEqual([]);
    // Expressions travel as strings under "x"; none may appear anywhere.
    expect(JSON.stringify(animation)).not.toMatch(/"x":"/);
  });

  it('ends every group with its transform', () => {
    const groups = items.filter((item) => item.ty === 'gr');
    expect(groups.length).toBeGreaterThan(0);
    for (const group of groups) {
      // Two checks are needed: the first puts a transform at the end, the second rules out another
      // one earlier in the group.
      expect(group.it.at(-1)?.ty).toBe('tr');
      expect(group.it.filter((item) => item.ty === 'tr')).toHaveLength(1);
    }
  });

  it('moves, and loops back to the pose it started from', () => {
    expect(animated.length).toBeGreaterThan(0);
    for (const { k: frames } of animated) {
      const times = frames.map((frame) => frame.t);
      expect(times[0]).toBe(0);
      expect(times.at(-1)).toBe(LAST_FRAME);
      // Sorted order alone would accept 0, 30, 30, 60; the Set on the next line has only three
      // entries for those four times and rejects the repeat.
      expect([...times].sort((a, b) => a - b)).toEqual(times);
      expect(new Set(times).size).toBe(times.length);
      // Equal first and last values keep the loop from jumping when it starts again. The check
      // after it asks for at least two different values, compared as JSON because a Set tells
      // arrays apart by identity.
      expect(frames.at(-1)?.s).toEqual(frames[0]?.s);
      expect(new Set(frames.map((frame) => JSON.stringify(frame.s))).size).toBeGreaterThan(1);
    }
  });

  it('eases every keyframe but the last, one value per dimension', () => {
    for (const { k: frames } of animated) {
      // The handles shape the stretch from one keyframe to the next, so the last keyframe has no
      // stretch to ease.
      frames.slice(0, -1).forEach((frame) => {
        for (const ease of [frame.i, frame.o]) {
          expect(ease?.x).toHaveLength(frame.s.length);
          expect(ease?.y).toHaveLength(frame.s.length);
        }
      });
      expect(frames.at(-1)).not.toHaveProperty('i');
    }
  });

  it('keeps colours in the 0..1 range with full alpha', () => {
    // The cast takes each colour as fixed. Keyframes in `k` would still fail below, since an
    // object is never within 0..1.
    const colours = items.flatMap((item) =>
      item.ty === 'fl' || item.ty === 'st' ? [item.c.k as number[]] : [],
    );
    expect(colours.length).toBeGreaterThan(0);
    for (const colour of colours) {
      expect(colour).toHaveLength(4);
      expect(colour.every((c) => c >= 0 && c <= 1)).toBe(true);
      expect(colour[3]).toBe(1);
    }
  });
});

describe('outlineToPath', () => {
  it('keeps the outline closed with one vertex per segment', () => {
    const path = outlineToPath(HEART, 100);
    expect(path.c).toBe(true);
    // A closed path needs no extra vertex for its end: the last segment runs back to the first
    // vertex.
    expect(path.v).toHaveLength(HEART.segments.length);
    expect(path.i).toHaveLength(path.v.length);
    expect(path.o).toHaveLength(path.v.length);
  });

  it.each([100, 40])(
    'puts the control points back where the outline has them (size %d)',
    (size) => {
      const path = outlineToPath(HEART, size);
      const count = path.v.length;
      // The index wraps, so the last segment's end, index + 1, is looked up as vertex 0.
      const at = (list: number[][], index: number) => list[index % count] ?? [NaN, NaN];
      // Lottie stores handles relative to their vertex; adding the vertex gives the control
      // point's own position.
      const sum = (a: number[], b: number[]) => a.map((value, index) => value + (b[index] ?? NaN));
      // Outlines are drawn in a 100-unit box and the path is centred on zero. At size 40, x = 100
      // becomes (100 - 50) * 40 / 100 = 20, and x = 50 becomes 0.
      const local = ([x, y]: readonly [number, number]) => [
        ((x - 50) * size) / 100,
        ((y - 50) * size) / 100,
      ];
      const expectNear = (actual: number[], expected: number[]) =>
        actual.forEach((value, index) => expect(value).toBeCloseTo(expected[index] ?? NaN, 2));
      HEART.segments.forEach((segment, index) => {
        // The first control point belongs to the vertex the segment leaves, the second to the
        // vertex it reaches.
        expectNear(sum(at(path.v, index), at(path.o, index)), local(segment.c1));
        expectNear(sum(at(path.v, index + 1), at(path.i, index + 1)), local(segment.c2));
        expectNear(at(path.v, index + 1), local(segment.to));
      });
    },
  );
});

describe('layoutRow', () => {
  it.each([
    [1, 300, 150, 124, 9],
    [3, 300, 150, 124, 9],
    [4, 600, 200, 150, 12],
  ])('centres %d cards in %d x %d with equal gaps', (count, width, height, cardHeight, gap) => {
    const boxes = layoutRow(count, { width, height }, cardHeight, gap);
    expect(boxes).toHaveLength(count);
    for (const box of boxes) {
      expect(box.width).toBeCloseTo(cardHeight / CARD_RATIO);
      expect(box.height).toBe(cardHeight);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      // For a height of 200 and cards of 150 this is 25 above and 25 below.
      expect(box.y).toBeCloseTo((height - cardHeight) / 2);
    }
    boxes.slice(1).forEach((box, index) => {
      // slice(1) shifts the indexes by one, so boxes[index] is the card to the left of `box`.
      const before = boxes[index];
      expect(box.x - ((before?.x ?? NaN) + (before?.width ?? NaN))).toBeCloseTo(gap);
    });
    const first = boxes[0];
    const last = boxes.at(-1);
    // The left margin must equal what remains to the right of the last card, which is what centres
    // the row.
    expect(first?.x).toBeCloseTo(width - ((last?.x ?? NaN) + (last?.width ?? NaN)));
  });

  it.each([
    ['no cards', 0, 124],
    ['a fraction of a card', 1.5, 124],
    ['a row too wide', 4, 124],
    ['cards too tall', 1, 151],
  ])('refuses %s', (_, count, cardHeight) => {
    // The limits are close to what is accepted: three cards of height 124 fit this same area and
    // four do not, and 151 is one more than its height.
    expect(() => layoutRow(count, { width: 300, height: 150 }, cardHeight, 9)).toThrow(RangeError);
  });
});

describe('fanAngles', () => {
  it.each([
    [1, 30, [0]],
    [2, 30, [-15, 15]],
    [3, 40, [-20, 0, 20]],
  ])('spreads %d cards over %d degrees', (count, spread, angles) => {
    // Three cards over 40 degrees stand 20 apart, from -20 to 20. A single card must get 0, though
    // it has no gap to divide the spread by. toEqual tells 0 from -0, so a negative zero fails.
    expect(fanAngles(count, spread)).toEqual(angles);
  });
});

// What each guide picture must show, judged from the cards themselves.
function describeHand(cards: readonly Card[]) {
  // The numeric comparison matters: the default sort compares as text and puts 10 before 2.
  const positions = cards.map((c) => RANK_ORDER.indexOf(c.rank)).sort((a, b) => a - b);
  // A hand of fewer than three cards leaves NaN here, which makes both run checks false.
  const [low = NaN, middle = NaN, high = NaN] = positions;
  const consecutive = middle === low + 1 && high === middle + 1;
  // The ace also sits above the king: A-K-Q.
  const aceHigh = low === 0 && middle === RANK_ORDER.length - 2 && high === RANK_ORDER.length - 1;
  return {
    trio: new Set(cards.map((c) => c.rank)).size === 1,
    run: consecutive || aceHigh,
    sameSuit: new Set(cards.map((c) => c.suit)).size === 1,
  };
}

describe('hand pictures', () => {
  const byName = new Map(HAND_PICTURES.map((hand) => [hand.name, describeHand(hand.cards)]));

  it.each([
    ['hand1', 'a trio', { trio: true, run: false, sameSuit: false }],
    ['hand2', 'a colour run', { trio: false, run: false, sameSuit: true }],
    ['hand3', 'a normal run', { trio: false, run: true, sameSuit: false }],
    ['hand4', 'a straight run', { trio: false, run: true, sameSuit: true }],
  ])('%s shows %s', (name, _, expected) => {
    expect(byName.get(name)).toEqual(expected);
  });

  it('never repeats a card within a hand', () => {
    for (const hand of HAND_PICTURES) {
      const keys = hand.cards.map((c) => `${c.rank}${c.suit}`);
      expect(new Set(keys).size).toBe(keys.length);
    }
  });

  it('prints hearts and diamonds in red, spades and clubs in black', () => {
    expect(SUITS.map((suit) => [suit, suitColor(suit)])).toEqual([
      ['spades', BLACK],
      ['hearts', RED],
      ['diamonds', RED],
      ['clubs', BLACK],
    ]);
  });
});

describe('pictures the app draws', () => {
  const list = outputs();
  const byPath = new Map(list.map((output) => [output.path, output]));
  const sizeOf = (svg: string) => {
    // Reads the size from the opening tag, where width and height must stand side by side as whole
    // numbers.
    const match = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg);
    return match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
  };

  it.each([
    ['src/assets/logo', LOGO_SIZE, LOGO_SIZE],
    ['public/splash/logo', LOGO_SIZE, LOGO_SIZE],
    ['src/assets/png/carousel1', PICTURE_WIDTH, PICTURE_HEIGHT],
    ['src/assets/png/carousel3', PICTURE_WIDTH, PICTURE_HEIGHT],
    ['src/assets/png/hand4', HAND_WIDTH, HAND_HEIGHT],
  ])('%s comes in WebP at 1x, 2x and 3x of %d x %d', (base, width, height) => {
    for (const scale of SCALES) {
      const output = byPath.get(`${base}${scale === 1 ? '' : `@${scale}x`}.webp`);
      expect(output?.format).toBe('webp');
      expect(sizeOf(output?.svg ?? '')).toEqual([width * scale, height * scale]);
    }
  });

  it("gives the page its own lighter copy of the logo's 2x drawing", () => {
    const page = byPath.get('scripts/assets/page-logo.webp');
    expect(page?.svg).toBe(byPath.get('public/splash/logo@2x.webp')?.svg);
    expect(page?.format).toBe('webp');
    expect(page?.quality).toBe(PAGE_LOGO_QUALITY);
  });

  it.each([
    ['carousel1', PICTURE_WIDTH, PICTURE_HEIGHT],
    ['hand2', HAND_WIDTH, HAND_HEIGHT],
  ])('gives the web build one file of %s, the 2x drawing', (name, width, height) => {
    const output = byPath.get(`src/assets/web/${name}.webp`);
    // The size is checked first because it fails on a missing file, while two missing drawings
    // would compare as equal below.
    expect(sizeOf(output?.svg ?? '')).toEqual([width * 2, height * 2]);
    expect(output?.svg).toBe(byPath.get(`src/assets/png/${name}@2x.webp`)?.svg);
  });

  it("gives the web build's carousel pictures their lighter quality; Android's keep the usual", () => {
    for (const index of [1, 2, 3]) {
      expect(byPath.get(`src/assets/web/carousel${index}.webp`)?.quality).toBe(
        WEB_CAROUSEL_QUALITY,
      );
      // Without a quality of its own an output gets render()'s usual 86.
      expect(byPath.get(`src/assets/png/carousel${index}@2x.webp`)?.quality).toBeUndefined();
    }
  });

  it('keeps the article pictures under the file names the content links to', () => {
    const articles = list.filter((output) => output.path.startsWith('server/public/yogna/images/'));
    // Names, formats and order are all compared, so the odd spellings and spaces must stay as they
    // are.
    expect(articles.map((output) => [output.path.split('/').pop(), output.format])).toEqual([
      ['67303_farmer work media.png', 'png'],
      ['77401_pension Yojna story.jpg', 'jpeg'],
      ['39988_bhagyalkshmi.jpg', 'jpeg'],
      ['35042_up-bhulekh.jpg', 'jpeg'],
    ]);
  });

  it('gives the same bytes when drawn again', async () => {
    const logo = byPath.get('src/assets/logo.webp');
    if (!logo) throw new Error('no logo');
    expect((await render(logo)).equals(await render(logo))).toBe(true);
  });

  // A wide slide shows the picture on its edge colour: the picture's own left
  // and right columns must be that colour, or the seam shows.
  it.each(CAROUSEL_LOOKS.map((look, index) => [index + 1, look.edge] as const))(
    'carousel picture %d ends in its edge colour %s on both sides',
    async (number, edge) => {
      const output = byPath.get(`src/assets/png/carousel${number}.webp`);
      if (!output) throw new Error('no picture');
      // Decodes the encoded WebP, so the pixels include what lossy compression did to them; hence
      // the tolerance of 8 per channel below.
      const { data, info } = await sharp(await render(output))
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Splits "#RRGGBB" into three numbers: "#1A2B3C" would give 26, 43 and 60.
      const expected = [1, 3, 5].map((at) => parseInt(edge.slice(at, at + 2), 16));
      for (const x of [0, info.width - 1]) {
        for (let y = 0; y < info.height; y += 10) {
          // Raw pixels lie row after row. With 3 channels and a width of 200, the pixel at x =
          // 199, y = 10 starts at (10 * 200 + 199) * 3 = 6597.
          const at = (y * info.width + x) * info.channels;
          const pixel = [data[at], data[at + 1], data[at + 2]];
          pixel.forEach((value, channel) =>
            expect(Math.abs((value ?? NaN) - (expected[channel] ?? NaN))).toBeLessThanOrEqual(8),
          );
        }
      }
    },
  );

  it('cuts the tab icon font to glyphs the Ant Design font has under those names', () => {
    const glyphMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json');
    for (const [name, code] of Object.entries(TAB_ICON_GLYPHS)) {
      // The font is cut by code, so a code that differs from its name would keep the wrong glyph.
      // A name the font lacks gives undefined and fails too.
      expect(glyphMap[name]).toBe(code);
    }
  });
});
