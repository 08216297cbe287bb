// Pictures for the scheme articles the configuration service serves, drawn on
// an 800 x 400 design. The app shows them whole (no cropping) in a box at most
// 440 x 220, so the title can sit near an edge; there is one file per address,
// rendered at twice that box.
// Flat editorial drawings: a Hindi title top left, the scene beneath and right.
import { document, el, linearGradient, radialGradient, text } from './svg';
import { HEART, outlinePath } from './suits';

/**
 * Builds four illustrated pictures as SVG strings. A scene function collects its gradients in a
 * defs string and its shapes in a body string, then passes both to picture, which adds the title
 * and accent bar and wraps everything in one document. The drawing helpers only return markup and
 * keep no state. Shapes have no depth, so the order in which strings are joined decides what
 * covers what.
 */
export const ARTICLE_WIDTH = 800;
export const ARTICLE_HEIGHT = 400;
/**
 * Both sides are 1.1 times the design (880 / 800 and 440 / 400); change them together, or the
 * viewBox no longer matches the output's proportions.
 */
export const ARTICLE_OUTPUT = { width: 880, height: 440 } as const;

/**
 * Title and bar are joined after the body, so they lie on top of the scene, which has to leave the
 * top left calm. An id used in the body needs its definition in defs.
 */
function picture(defs: string, body: string, title: string, ink: string, accent: string): string {
  return document(
    ARTICLE_OUTPUT.width,
    ARTICLE_OUTPUT.height,
    el('defs', {}, defs) +
      body +
      text(title, { x: 40, y: 78, 'font-size': 46, 'font-weight': 700, fill: ink }) +
      el('rect', { x: 42, y: 98, width: 84, height: 7, rx: 3.5, fill: accent }),
    `0 0 ${ARTICLE_WIDTH} ${ARTICLE_HEIGHT}`,
  );
}

function sky(id: string, top: string, bottom: string): string {
  return linearGradient(id, [
    [0, top],
    [1, bottom],
  ]);
}

/**
 * Covers the whole design, so it must come first in a body or it hides what was joined earlier.
 * The id is the one given to sky.
 */
function backdrop(id: string): string {
  return el('rect', { width: ARTICLE_WIDTH, height: ARTICLE_HEIGHT, fill: `url(#${id})` });
}

// One ear of wheat: a curved stem with grains along its top.
function wheat(x: number, height: number, lean: number): string {
  // lean moves the tip sideways: wheat(612, 190, -14) has its foot at (612, 400) on the lower edge
  // and its tip at (598, 210).
  const topX = x + lean;
  const topY = ARTICLE_HEIGHT - height;
  const stem = el('path', {
    d: `M${x} ${ARTICLE_HEIGHT}Q${x + lean * 0.2} ${topY + height * 0.4} ${topX} ${topY}`,
    fill: 'none',
    stroke: '#C98A1B',
    'stroke-width': 3,
    'stroke-linecap': 'round',
  });
  const grains: string[] = [];
  // Tilt from the vertical, in the degrees that rotate expects; a left lean is negative, about
  // -4.2 for -14 over 190.
  const angle = (Math.atan2(lean, height) * 180) / Math.PI;
  for (let index = 0; index < 6; index += 1) {
    const along = index * 11;
    // Steps down the straight line from tip to foot, which stays within a few units of the curved
    // stem here. height is a divisor and must not be 0.
    const gx = topX - (lean / height) * along;
    const gy = topY + 8 + along;
    // Each grain turns 28 degrees outwards plus the ear's own tilt. The rotate centre repeats the
    // ellipse's centre, otherwise the grain would swing out of place.
    for (const side of [-1, 1]) {
      grains.push(
        el('ellipse', {
          cx: gx + side * 6,
          cy: gy,
          rx: 5,
          ry: 10,
          fill: index % 2 === 0 ? '#F2B233' : '#E5A122',
          transform: `rotate(${side * 28 + angle} ${gx + side * 6} ${gy})`,
        }),
      );
    }
  }
  grains.push(el('ellipse', { cx: topX, cy: topY, rx: 4.5, ry: 10, fill: '#F5BE45' }));
  return stem + grains.join('');
}

/**
 * Radii and lettering scale with r, but the shadow offset does not. The sign's y is a baseline, so
 * it is lowered by 0.36 r (12.24 for r = 34) to look centred.
 */
function rupeeCoin(cx: number, cy: number, r: number): string {
  return (
    el('circle', { cx: cx + 3, cy: cy + 5, r, fill: '#000000', 'fill-opacity': 0.12 }) +
    el('circle', { cx, cy, r, fill: '#F6B81F' }) +
    el('circle', { cx, cy, r: r * 0.8, fill: '#FFCB45', stroke: '#E09B12', 'stroke-width': 2 }) +
    text('₹', {
      x: cx,
      y: cy + r * 0.36,
      'font-size': r,
      'font-weight': 700,
      'text-anchor': 'middle',
      fill: '#B26B00',
    })
  );
}

function farmerSupport(): string {
  // The clip path repeats the outline of the front field in the body; both must change together,
  // or the furrows spill over its edge or stop short.
  const defs =
    sky('farmSky', '#FFE9B0', '#FFF8E8') +
    radialGradient(
      'sunGlow',
      [
        [0, '#FFD54F', 0.6],
        [1, '#FFD54F', 0],
      ],
      [0.5, 0.5],
      0.5,
    ) +
    el('clipPath', { id: 'field' }, el('path', { d: 'M0 292Q380 250 800 300L800 400L0 400Z' }));
  // Thirteen lines fan out from (400, 255) to the lower edge, at x = -240, -135 and so on up to
  // 1020. Their common point lies above the field's edge, near y = 273 there, so the clip removes
  // the crowded start.
  const furrows = Array.from({ length: 13 }, (_, index) => {
    const x = -240 + index * 105;
    return `M400 255L${x} 400`;
  }).join('');
  const stalks = [
    wheat(612, 190, -14),
    wheat(640, 220, -4),
    wheat(668, 200, 10),
    wheat(700, 230, 4),
    wheat(730, 185, 18),
    wheat(760, 210, 8),
    wheat(48, 150, 10),
    wheat(76, 170, -6),
  ].join('');
  const body =
    backdrop('farmSky') +
    el('circle', { cx: 610, cy: 118, r: 110, fill: 'url(#sunGlow)' }) +
    el('circle', { cx: 610, cy: 118, r: 54, fill: '#FFB300' }) +
    el('path', { d: 'M0 262Q180 196 400 240T800 226L800 400L0 400Z', fill: '#A5CF6A' }) +
    el('path', { d: 'M0 292Q380 250 800 300L800 400L0 400Z', fill: '#7FB446' }) +
    el(
      'g',
      { 'clip-path': 'url(#field)' },
      el('path', { d: furrows, stroke: '#6A9C37', 'stroke-width': 5, fill: 'none' }),
    ) +
    rupeeCoin(420, 204, 34) +
    stalks;
  return picture(defs, body, 'किसान सम्मान योजना', '#3B2A10', '#E39B12');
}

function elderlyFarmer(cx: number): string {
  const skin = '#B97A4A';
  // Layered from back to front: the stick under the hand, the head under turban and spectacles.
  // The stick runs from cx + 92 at y 250 to cx + 104 at y 400, so it passes cx + 96 at y 300,
  // where the hand is centred; move them together.
  return (
    // Walking stick behind the hand.
    el('path', {
      d: `M${cx + 92} 250L${cx + 104} 400`,
      stroke: '#7A5233',
      'stroke-width': 9,
      'stroke-linecap': 'round',
    }) +
    // Kurta.
    el('path', {
      d: `M${cx - 62} 262Q${cx} 236 ${cx + 62} 262L${cx + 84} 400L${cx - 84} 400Z`,
      fill: '#FAF7F0',
      stroke: '#E2D9C8',
      'stroke-width': 2,
    }) +
    el('path', {
      d: `M${cx} 252L${cx} 330`,
      stroke: '#E2D9C8',
      'stroke-width': 3,
    }) +
    // Arm reaching to the stick.
    el('path', {
      d: `M${cx + 50} 262Q${cx + 84} 280 ${cx + 92} 300`,
      fill: 'none',
      stroke: '#F1ECE2',
      'stroke-width': 26,
      'stroke-linecap': 'round',
    }) +
    el('circle', { cx: cx + 96, cy: 300, r: 13, fill: skin }) +
    // Neck and head.
    el('rect', { x: cx - 13, y: 222, width: 26, height: 26, fill: skin }) +
    el('ellipse', { cx, cy: 190, rx: 40, ry: 46, fill: skin }) +
    el('ellipse', { cx: cx - 40, cy: 194, rx: 8, ry: 12, fill: skin }) +
    el('ellipse', { cx: cx + 40, cy: 194, rx: 8, ry: 12, fill: skin }) +
    // Turban.
    el('path', {
      d: `M${cx - 44} 178Q${cx - 48} 124 ${cx} 122Q${cx + 48} 124 ${cx + 44} 178Q${cx} 160 ${cx - 44} 178Z`,
      fill: '#F08A24',
    }) +
    el('path', {
      d: `M${cx - 42} 166Q${cx} 146 ${cx + 42} 166`,
      fill: 'none',
      stroke: '#D96F10',
      'stroke-width': 5,
    }) +
    // Round spectacles, eyes, brows, moustache.
    el('path', {
      d: `M${cx - 4} 190L${cx + 4} 190`,
      stroke: '#3A3A3A',
      'stroke-width': 2.5,
    }) +
    el('circle', {
      cx: cx - 14,
      cy: 190,
      r: 10,
      fill: '#FFFFFF',
      'fill-opacity': 0.25,
      stroke: '#3A3A3A',
      'stroke-width': 2.5,
    }) +
    el('circle', {
      cx: cx + 14,
      cy: 190,
      r: 10,
      fill: '#FFFFFF',
      'fill-opacity': 0.25,
      stroke: '#3A3A3A',
      'stroke-width': 2.5,
    }) +
    el('circle', { cx: cx - 14, cy: 190, r: 3.5, fill: '#2B1A0E' }) +
    el('circle', { cx: cx + 14, cy: 190, r: 3.5, fill: '#2B1A0E' }) +
    el('path', {
      d: `M${cx - 22} 180L${cx - 6} 178M${cx + 6} 178L${cx + 22} 180`,
      stroke: '#FFFFFF',
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }) +
    el('path', {
      d: `M${cx} 206Q${cx - 16} 204 ${cx - 30} 216Q${cx - 12} 218 ${cx} 212Q${cx + 12} 218 ${cx + 30} 216Q${cx + 16} 204 ${cx} 206Z`,
      fill: '#FFFFFF',
    }) +
    el('path', {
      d: `M${cx - 10} 224Q${cx} 230 ${cx + 10} 224`,
      fill: 'none',
      stroke: '#7A4A28',
      'stroke-width': 2.5,
      'stroke-linecap': 'round',
    })
  );
}

function coinStack(cx: number, baseY: number, count: number): string {
  // Stacked from the bottom up, so that each coin covers the face below it. The step equals the
  // coin's height of 14: from baseY 360 the first face is centred on 353, and so is the second
  // coin's lower rim (346 + 7). A count of 0 gives an empty string.
  return Array.from({ length: count }, (_, index) => {
    const y = baseY - index * 14;
    return (
      el('rect', { x: cx - 44, y: y - 7, width: 88, height: 14, fill: '#E09B12' }) +
      el('ellipse', { cx, cy: y + 7, rx: 44, ry: 12, fill: '#E09B12' }) +
      el('ellipse', { cx, cy: y - 7, rx: 44, ry: 12, fill: '#FFCB45', stroke: '#E09B12' })
    );
  }).join('');
}

function pension(): string {
  const defs = sky('pensionSky', '#FFF3DF', '#FFDDB0');
  // The stacks share one base line and their top faces lie at y 325, 297 and 269, rising to the
  // right as the arrow above them does.
  const body =
    backdrop('pensionSky') +
    el('circle', { cx: 610, cy: 280, r: 150, fill: '#FFC978', 'fill-opacity': 0.45 }) +
    el('path', { d: 'M0 372Q400 350 800 372L800 400L0 400Z', fill: '#F0B86A' }) +
    coinStack(170, 360, 3) +
    coinStack(270, 360, 5) +
    coinStack(370, 360, 7) +
    el('path', {
      d: 'M120 250Q240 230 360 170',
      fill: 'none',
      stroke: '#2E8B57',
      'stroke-width': 8,
      'stroke-linecap': 'round',
    }) +
    el('path', { d: 'M338 158L376 160L360 194Z', fill: '#2E8B57' }) +
    rupeeCoin(470, 300, 46) +
    elderlyFarmer(620);
  return picture(defs, body, 'PM किसान पेंशन योजना', '#4A2A06', '#2E8B57');
}

function heartShape(cx: number, cy: number, size: number, fill: string, opacity = 1): string {
  // The outline is treated as filling a 100 unit box. scale applies first, then translate puts the
  // box's middle on (cx, cy): size 300 at (590, 250) gives scale 3 and translate (440, 100), so
  // the box ends at y 400.
  return el('path', {
    d: outlinePath(HEART),
    fill,
    'fill-opacity': opacity,
    transform: `translate(${cx - size / 2} ${cy - size / 2}) scale(${size / 100})`,
  });
}

function motherAndBaby(cx: number): string {
  const skin = '#C98C5A';
  // Hair is drawn both behind the face and over the forehead. The arm comes last so that it seems
  // to hold the bundle; drawn earlier, it would vanish under the wrap.
  return (
    // Hair behind the head, with a bun.
    el('circle', { cx: cx + 34, cy: 150, r: 22, fill: '#2A1A14' }) +
    el('ellipse', { cx, cy: 168, rx: 44, ry: 48, fill: '#2A1A14' }) +
    // Saree body.
    el('path', {
      d: `M${cx - 58} 262Q${cx} 232 ${cx + 58} 262L${cx + 92} 400L${cx - 92} 400Z`,
      fill: '#D81B60',
    }) +
    // Pallu across the shoulder.
    el('path', {
      d: `M${cx - 58} 262Q${cx - 10} 250 ${cx + 40} 240L${cx + 92} 400L${cx + 40} 400Q${cx + 10} 320 ${cx - 58} 262Z`,
      fill: '#F4A52B',
    }) +
    el('path', {
      d: `M${cx - 40} 256Q${cx + 10} 246 ${cx + 46} 250`,
      fill: 'none',
      stroke: '#FFE08A',
      'stroke-width': 4,
    }) +
    // Neck and face.
    el('rect', { x: cx - 11, y: 208, width: 22, height: 30, fill: skin }) +
    el('ellipse', { cx: cx - 2, cy: 182, rx: 34, ry: 40, fill: skin }) +
    el('path', {
      d: `M${cx - 38} 172Q${cx - 30} 134 ${cx + 4} 138Q${cx + 36} 140 ${cx + 34} 176Q${cx + 10} 150 ${cx - 38} 172Z`,
      fill: '#2A1A14',
    }) +
    el('circle', { cx: cx - 2, cy: 164, r: 4, fill: '#D32F2F' }) +
    el('path', {
      d: `M${cx - 18} 186Q${cx - 12} 190 ${cx - 6} 186M${cx + 4} 186Q${cx + 10} 190 ${cx + 16} 186`,
      fill: 'none',
      stroke: '#2B1A0E',
      'stroke-width': 3,
      'stroke-linecap': 'round',
    }) +
    el('path', {
      d: `M${cx - 10} 204Q${cx - 2} 210 ${cx + 6} 204`,
      fill: 'none',
      stroke: '#8A3A2A',
      'stroke-width': 3,
      'stroke-linecap': 'round',
    }) +
    // The baby, wrapped, held across the chest.
    el('ellipse', {
      cx: cx - 20,
      cy: 300,
      rx: 66,
      ry: 36,
      fill: '#FFF3B0',
      stroke: '#F2D56B',
      'stroke-width': 3,
      transform: `rotate(-14 ${cx - 20} ${300})`,
    }) +
    el('circle', { cx: cx - 70, cy: 296, r: 24, fill: '#E3A878' }) +
    el('path', {
      d: `M${cx - 92} 290Q${cx - 76} 268 ${cx - 52} 282Q${cx - 70} 276 ${cx - 92} 290Z`,
      fill: '#3A2418',
    }) +
    el('path', {
      d: `M${cx - 78} 300Q${cx - 74} 303 ${cx - 70} 300M${cx - 64} 298Q${cx - 60} 301 ${cx - 56} 298`,
      fill: 'none',
      stroke: '#2B1A0E',
      'stroke-width': 2.5,
      'stroke-linecap': 'round',
    }) +
    // Her arm around the bundle.
    el('path', {
      d: `M${cx + 54} 276Q${cx + 40} 330 ${cx - 40} 326`,
      fill: 'none',
      stroke: skin,
      'stroke-width': 20,
      'stroke-linecap': 'round',
    })
  );
}

function daughterScheme(): string {
  const defs = sky('pinkSky', '#FFEAF1', '#FFCFDF');
  const body =
    backdrop('pinkSky') +
    heartShape(590, 250, 300, '#FF8FB1', 0.45) +
    heartShape(420, 190, 46, '#FF5C8A', 0.8) +
    heartShape(750, 120, 36, '#FF5C8A', 0.6) +
    heartShape(380, 300, 26, '#FF5C8A', 0.5) +
    el('path', { d: 'M0 376Q400 356 800 376L800 400L0 400Z', fill: '#F7AFC6' }) +
    motherAndBaby(600);
  return picture(defs, body, 'भाग्यलक्ष्मी योजना UP', '#5A0F33', '#E91E63');
}

// Field parcels on a tilted map, drawn in map units and then laid in
// perspective with a shear.
function landMap(): string {
  const colors = ['#A5D6A7', '#C5E1A5', '#81C784', '#FFE082', '#AED581', '#DCEDC8', '#9CCC65'];
  // Each row holds four corners as x, y pairs in order round the parcel. Neighbours repeat the
  // same values, (110, 80) in four rows for instance, so a moved corner must change in all of
  // them.
  const parcels: readonly (readonly number[])[] = [
    [0, 0, 120, 0, 110, 80, 0, 90],
    [120, 0, 230, 0, 240, 70, 110, 80],
    [230, 0, 340, 0, 340, 95, 240, 70],
    [0, 90, 110, 80, 130, 170, 0, 180],
    [110, 80, 240, 70, 250, 160, 130, 170],
    [240, 70, 340, 95, 340, 180, 250, 160],
    [0, 180, 130, 170, 140, 240, 0, 240],
    [130, 170, 250, 160, 260, 240, 140, 240],
    [250, 160, 340, 180, 340, 240, 260, 240],
  ];
  // SVG reads the extra pairs after L as further line points: the first parcel becomes M0 0L120 0
  // 110 80 0 90Z. There are nine parcels and seven colours, so the last two reuse the first two
  // colours.
  const shapes = parcels
    .map((points, index) =>
      el('path', {
        d: `M${points.slice(0, 2).join(' ')}L${points.slice(2).join(' ')}Z`,
        fill: colors[index % colors.length],
        stroke: '#FFFFFF',
        'stroke-width': 4,
        'stroke-linejoin': 'round',
      }),
    )
    .join('');
  // The same corners as the fifth parcel, painted over it; if that row changes, this path has to
  // follow.
  const highlight = el('path', {
    d: 'M110 80L240 70L250 160L130 170Z',
    fill: '#FFB74D',
    stroke: '#E65100',
    'stroke-width': 4,
    'stroke-dasharray': '10 6',
  });
  // The matrix applies before the translate: x becomes x - 0.28 y + 60, y becomes 0.92 y, then
  // (70, 150) is added. The highlight's middle, (182.5, 120), lands near (279, 260), so the pin at
  // (268, 250) stands on it.
  return el(
    'g',
    { transform: 'translate(70 150) matrix(1 0 -0.28 0.92 60 0)' },
    el('rect', {
      x: -10,
      y: -10,
      width: 360,
      height: 260,
      rx: 10,
      fill: '#5E8F4E',
      'fill-opacity': 0.25,
    }) +
      shapes +
      highlight,
  );
}

/**
 * (x, y) is the tip. The arc joins two points 52 units apart with radius 26, exactly a half
 * circle, so the head's centre is (x, y - 52), where the white dot sits.
 */
function pin(x: number, y: number): string {
  return (
    el('ellipse', { cx: x, cy: y + 4, rx: 14, ry: 5, fill: '#000000', 'fill-opacity': 0.2 }) +
    el('path', {
      d: `M${x} ${y}C${x - 10} ${y - 22} ${x - 26} ${y - 34} ${x - 26} ${y - 52}A26 26 0 0 1 ${x + 26} ${y - 52}C${x + 26} ${y - 34} ${x + 10} ${y - 22} ${x} ${y}Z`,
      fill: '#E53935',
    }) +
    el('circle', { cx: x, cy: y - 52, r: 10, fill: '#FFFFFF' })
  );
}

function recordSheet(x: number, y: number): string {
  const rows = Array.from({ length: 4 }, (_, index) => {
    const ry = y + 118 + index * 24;
    return (
      el('rect', { x: x + 22, y: ry, width: 56, height: 9, rx: 4, fill: '#CFD8DC' }) +
      el('rect', {
        x: x + 90,
        y: ry,
        width: 98 - (index % 2) * 26,
        height: 9,
        rx: 4,
        fill: '#B0BEC5',
      })
    );
  }).join('');
  // The header rounds only its top corners, by the sheet's own 10 units. The stamp is joined after
  // the rows because it overlaps the end of the last one.
  return (
    el('rect', {
      x: x + 6,
      y: y + 8,
      width: 210,
      height: 260,
      rx: 10,
      fill: '#000000',
      'fill-opacity': 0.12,
    }) +
    el('rect', { x, y, width: 210, height: 260, rx: 10, fill: '#FFFFFF' }) +
    el('path', {
      d: `M${x} ${y + 10}Q${x} ${y} ${x + 10} ${y}L${x + 200} ${y}Q${x + 210} ${y} ${x + 210} ${y + 10}L${x + 210} ${y + 56}L${x} ${y + 56}Z`,
      fill: '#1565C0',
    }) +
    el('rect', { x: x + 22, y: y + 20, width: 110, height: 14, rx: 7, fill: '#FFFFFF' }) +
    el('rect', {
      x: x + 22,
      y: y + 76,
      width: 166,
      height: 22,
      rx: 4,
      fill: '#E3F2FD',
    }) +
    rows +
    el('circle', {
      cx: x + 160,
      cy: y + 224,
      r: 26,
      fill: 'none',
      stroke: '#C62828',
      'stroke-width': 4,
    }) +
    el('circle', {
      cx: x + 160,
      cy: y + 224,
      r: 18,
      fill: 'none',
      stroke: '#C62828',
      'stroke-width': 2,
    }) +
    text('UP', {
      x: x + 160,
      y: y + 230,
      'font-size': 16,
      'font-weight': 700,
      'text-anchor': 'middle',
      fill: '#C62828',
    })
  );
}

function landRecords(): string {
  const defs = sky('mapSky', '#E3F2FD', '#D7EEDB');
  // The pin is placed in picture units, outside the map's transform, so it does not follow when
  // that transform changes. It must come after landMap to stay visible.
  const body = backdrop('mapSky') + landMap() + pin(268, 250) + recordSheet(548, 112);
  return picture(defs, body, 'UP भूलेख खतौनी', '#0D3B66', '#1565C0');
}

/**
 * svg holds the function, not its result, so a picture is drawn only when a caller runs it. It
 * returns SVG markup whatever the file extension.
 */
export const ARTICLE_PICTURES: readonly { file: string; svg: () => string }[] = [
  { file: '67303_farmer work media.png', svg: farmerSupport },
  { file: '77401_pension Yojna story.jpg', svg: pension },
  { file: '39988_bhagyalkshmi.jpg', svg: daughterScheme },
  { file: '35042_up-bhulekh.jpg', svg: landRecords },
];
