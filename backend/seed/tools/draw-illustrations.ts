/**
 * Draws the news illustrations into seed/static/images/ (16:9 SVG, one motif each).
 * Deterministic: running it again rewrites identical files.
 *
 *   npx tsx backend/seed/tools/draw-illustrations.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { STATIC_DIR } from '../../src/paths';
import { ILLUSTRATION_COUNT, illustration } from '../news/media';
import { createRandom, type Random } from '../random';

const WIDTH = 1200;
const HEIGHT = 675;
/**
 * The y coordinate where the ground begins. SVG's y axis points down, so something of height h
 * standing on the ground starts at GROUND - h, and the ground strip is 675 - 520 = 155 high.
 */
const GROUND = 520;

/**
 * Colours by role, so that a motif works with each palette. Some roles are reused to fake depth:
 * skyBottom also fills the gear hubs, and ground also fills wheels and coil cores.
 */
interface Palette {
  skyTop: string;
  skyBottom: string;
  ground: string;
  main: string;
  accent: string;
  light: string;
}

const PALETTES: readonly Palette[] = [
  { skyTop: '#0b3d5c', skyBottom: '#3f88b5', ground: '#24323d', main: '#dfe7ec', accent: '#f2a541', light: '#ffd98a' },
  { skyTop: '#f6d6ad', skyBottom: '#fbeee0', ground: '#5b4636', main: '#34495e', accent: '#c0392b', light: '#f39c12' },
  { skyTop: '#1d2b53', skyBottom: '#7e2553', ground: '#111827', main: '#c2c3c7', accent: '#ff004d', light: '#ffa300' },
  { skyTop: '#a8dadc', skyBottom: '#f1faee', ground: '#2a9d8f', main: '#264653', accent: '#e76f51', light: '#e9c46a' },
  { skyTop: '#2d3142', skyBottom: '#4f5d75', ground: '#1b1e2b', main: '#bfc0c0', accent: '#ef8354', light: '#ffffff' },
  { skyTop: '#d8f3dc', skyBottom: '#b7e4c7', ground: '#40916c', main: '#1b4332', accent: '#f4a261', light: '#ffffff' },
  { skyTop: '#e0e1dd', skyBottom: '#778da9', ground: '#1b263b', main: '#0d1b2a', accent: '#fca311', light: '#e5e5e5' },
  { skyTop: '#ffcdb2', skyBottom: '#ffb4a2', ground: '#6d6875', main: '#3d405b', accent: '#e5989b', light: '#fff1e6' },
];

/**
 * Returns SVG elements without the outer svg tag. The order of the random calls is part of the
 * result: adding or moving one shifts the later values and changes the pictures of that motif.
 */
type Motif = (random: Random, palette: Palette) => string;

/**
 * extra is appended straight after the closing quote of fill, so it has to begin with a space.
 */
const rect = (x: number, y: number, w: number, h: number, fill: string, extra = ''): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"${extra}/>`;
const circle = (cx: number, cy: number, r: number, fill: string, extra = ''): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra}/>`;

const factory: Motif = (random, p) => {
  const parts: string[] = [];
  let x = random.int(60, 160);
  // Each round moves x on by the building's width plus a gap, so the row ends once x reaches 1000.
  while (x < WIDTH - 200) {
    const width = random.int(140, 240);
    const height = random.int(120, 240);
    parts.push(rect(x, GROUND - height, width, height, p.main));
    // saw-tooth roof
    const teeth = Math.max(2, Math.floor(width / 60));
    // A width of 200 gives 3 teeth of about 66.7 each. Rounding down keeps a tooth at least 60
    // wide, so the windows below, tooth - 36 wide with 18 free on both sides, never shrink to
    // nothing.
    const tooth = width / teeth;
    for (let t = 0; t < teeth; t++) {
      const left = x + t * tooth;
      parts.push(`<polygon points="${left},${GROUND - height} ${left + tooth},${GROUND - height - 40} ${left + tooth},${GROUND - height}" fill="${p.main}"/>`);
    }
    for (let w = 0; w < teeth; w++) parts.push(rect(x + 18 + w * tooth, GROUND - height + 30, tooth - 36, 28, p.light, ' opacity="0.8"'));
    if (random.chance(0.6)) {
      // The limit of width - 40 keeps the 26 wide chimney on its own building.
      const chimneyX = x + random.int(20, width - 40);
      const chimneyHeight = random.int(120, 200);
      parts.push(rect(chimneyX, GROUND - height - chimneyHeight, 26, chimneyHeight, p.accent));
      for (let s = 0; s < 3; s++) {
        // Puffs drift right and grow as they rise: 30, 65 and 100 above the chimney top, with
        // radii 22, 30 and 38.
        parts.push(circle(chimneyX + 13 + s * 30, GROUND - height - chimneyHeight - 30 - s * 35, 22 + s * 8, p.light, ' opacity="0.55"'));
      }
    }
    x += width + random.int(20, 70);
  }
  return parts.join('');
};

function gearPath(cx: number, cy: number, radius: number, teeth: number): string {
  const points: string[] = [];
  for (let i = 0; i < teeth * 2; i++) {
    // Two vertices per tooth, alternating between the full radius and 80 % of it. With 8 teeth
    // that makes 16 points, 22.5° apart.
    const angle = (Math.PI * i) / teeth;
    const r = i % 2 === 0 ? radius : radius * 0.8;
    points.push(`${(cx + r * Math.cos(angle)).toFixed(1)},${(cy + r * Math.sin(angle)).toFixed(1)}`);
  }
  return points.join(' ');
}

const gears: Motif = (random, p) => {
  const parts: string[] = [];
  const count = random.int(2, 4);
  for (let g = 0; g < count; g++) {
    const radius = random.int(80, 170);
    const cx = 200 + g * (800 / count) + random.int(0, 120);
    const cy = random.int(220, 420);
    parts.push(`<polygon points="${gearPath(cx, cy, radius, random.int(8, 14))}" fill="${g % 2 === 0 ? p.main : p.accent}"/>`);
    // The hub is no real hole but a disc in the lower sky colour, so it has to be drawn after the
    // gear.
    parts.push(circle(cx, cy, radius * 0.35, p.skyBottom));
  }
  return parts.join('');
};

const windTurbines: Motif = (random, p) => {
  const parts: string[] = [];
  const count = random.int(2, 5);
  for (let t = 0; t < count; t++) {
    const x = 150 + t * (900 / count) + random.int(0, 80);
    const height = random.int(220, 360);
    const top = GROUND - height;
    parts.push(`<polygon points="${x - 8},${GROUND} ${x + 8},${GROUND} ${x + 3},${top} ${x - 3},${top}" fill="${p.main}"/>`);
    // Three blades 120° apart look the same after a turn of 120°, so larger angles would add
    // nothing new.
    const spin = random.int(0, 119);
    for (let b = 0; b < 3; b++) {
      // Each blade is drawn upright above the hub and then rotated around it. The mast is at least
      // 220 high and a blade 130 long, so the tips stay clear of the ground.
      parts.push(`<rect x="${x - 6}" y="${top - 130}" width="12" height="130" rx="6" fill="${p.main}" transform="rotate(${spin + b * 120} ${x} ${top})"/>`);
    }
    parts.push(circle(x, top, 12, p.accent));
  }
  return parts.join('');
};

const solarPanels: Motif = (random, p) => {
  const parts: string[] = [circle(random.int(850, 1050), random.int(90, 160), 60, p.light)];
  const rows = random.int(2, 3);
  for (let r = 0; r < rows; r++) {
    const y = GROUND - 40 - r * 90;
    // Panels are 160 wide with gaps of 30. The first row starts at 80 and ends with the panel at
    // 1030, whose right edge at 1190 still fits the canvas; further rows start 30 more to the
    // right.
    for (let x = 80 + r * 30; x < WIDTH - 150; x += 190) {
      parts.push(`<polygon points="${x},${y} ${x + 160},${y} ${x + 130},${y - 70} ${x + 30},${y - 70}" fill="${p.main}" stroke="${p.light}" stroke-width="3"/>`);
      parts.push(`<line x1="${x + 80}" y1="${y}" x2="${x + 80}" y2="${y - 70}" stroke="${p.light}" stroke-width="2"/>`);
      parts.push(rect(x + 75, y, 10, 30, p.accent));
    }
  }
  return parts.join('');
};

const crane: Motif = (random, p) => {
  const mastX = random.int(250, 700);
  const top = random.int(90, 150);
  const parts: string[] = [
    rect(mastX, top, 30, GROUND - top, p.accent),
    rect(mastX - 200, top - 20, 800, 22, p.accent),
    rect(mastX - 190, top, 90, 60, p.main),
  ];
  for (let y = top + 20; y < GROUND; y += 40) {
    parts.push(`<line x1="${mastX}" y1="${y}" x2="${mastX + 30}" y2="${y + 40}" stroke="${p.main}" stroke-width="3"/>`);
  }
  // The jib reaches 600 to the right of mastX. With at most 520 here, the load, 70 wide on either
  // side, stays under it, and with at least 150 it clears the mast.
  const hookX = mastX + random.int(150, 520);
  const hookY = random.int(260, 380);
  parts.push(`<line x1="${hookX}" y1="${top}" x2="${hookX}" y2="${hookY}" stroke="${p.main}" stroke-width="3"/>`);
  parts.push(rect(hookX - 70, hookY, 140, 60, p.main));
  return parts.join('');
};

/**
 * The shell is a half circle: its ends are 380 apart, exactly twice the radius of 190, so change
 * these numbers together.
 */
const helmet: Motif = (random, p) => {
  const cx = random.int(450, 750);
  const cy = random.int(380, 430);
  return [
    circle(cx, cy - 40, 230, p.light, ' opacity="0.25"'),
    `<path d="M ${cx - 190} ${cy} A 190 190 0 0 1 ${cx + 190} ${cy} Z" fill="${p.accent}"/>`,
    rect(cx - 240, cy, 480, 34, p.accent, ' rx="17"'),
    rect(cx - 22, cy - 190, 44, 190, p.light, ' opacity="0.5"'),
  ].join('');
};

const barChart: Motif = (random, p) => {
  const parts: string[] = [];
  const bars = random.int(5, 8);
  const width = 700 / bars;
  let height = random.int(60, 120);
  for (let b = 0; b < bars; b++) {
    // Each bar builds on the one before, which makes the chart tend upwards; the cap of 420 keeps
    // the tops at y = 100 or lower.
    height = Math.min(420, height + random.int(-20, 70));
    parts.push(rect(250 + b * width, GROUND - height, width - 24, height, b === bars - 1 ? p.accent : p.main));
  }
  // The line climbs evenly and does not follow the bar heights. With 6 bars it goes from y = 460
  // to 160 in steps of 60. The - 12 centres its points, as each bar is 24 narrower than its slot.
  parts.push(`<polyline points="${Array.from({ length: bars }, (_, b) => `${250 + b * width + width / 2 - 12},${GROUND - 60 - b * (360 / bars)}`).join(' ')}" fill="none" stroke="${p.light}" stroke-width="8"/>`);
  return parts.join('');
};

const people: Motif = (random, p) => {
  const parts: string[] = [];
  const count = random.int(4, 7);
  for (let i = 0; i < count; i++) {
    const x = 160 + i * (880 / count) + random.int(0, 40);
    const scale = random.int(85, 115) / 100;
    // At scale 1 the head is centred at y = 270 and the shoulders at 320, while the body always
    // ends on the ground.
    const head = GROUND - 250 * scale;
    const color = i % 3 === 0 ? p.accent : p.main;
    parts.push(circle(x, head, 38 * scale, color));
    parts.push(`<path d="M ${x - 60 * scale} ${GROUND} Q ${x - 60 * scale} ${head + 50 * scale} ${x} ${head + 50 * scale} Q ${x + 60 * scale} ${head + 50 * scale} ${x + 60 * scale} ${GROUND} Z" fill="${color}"/>`);
    parts.push(`<path d="M ${x - 40 * scale} ${head - 10 * scale} A 40 40 0 0 1 ${x + 40 * scale} ${head - 10 * scale} Z" fill="${p.light}"/>`);
  }
  return parts.join('');
};

/**
 * Outline and vein share the same two end points, stem and tip, so they have to be moved together.
 */
const leaf: Motif = (random, p) => {
  const cx = random.int(450, 750);
  const cy = random.int(280, 340);
  return [
    circle(cx, cy, 220, p.light, ' opacity="0.35"'),
    `<path d="M ${cx - 160} ${cy + 140} C ${cx - 160} ${cy - 120} ${cx + 60} ${cy - 200} ${cx + 190} ${cy - 190} C ${cx + 200} ${cy - 40} ${cx + 100} ${cy + 160} ${cx - 160} ${cy + 140} Z" fill="${p.main}"/>`,
    `<path d="M ${cx - 160} ${cy + 140} Q ${cx} ${cy} ${cx + 190} ${cy - 190}" fill="none" stroke="${p.light}" stroke-width="8"/>`,
  ].join('');
};

const coils: Motif = (random, p) => {
  const parts: string[] = [];
  const count = random.int(3, 5);
  for (let i = 0; i < count; i++) {
    const r = random.int(70, 110);
    const cx = 180 + i * (860 / count) + r;
    const cy = GROUND - r;
    parts.push(circle(cx, cy, r, p.main));
    // Rings shrink by 14 until they near the core: r = 100 gives 86, 72, 58 and 44, then stops
    // above 35.
    for (let ring = r - 14; ring > r * 0.35; ring -= 14) parts.push(circle(cx, cy, ring, 'none', ` stroke="${p.skyBottom}" stroke-width="3"`));
    parts.push(circle(cx, cy, r * 0.3, p.ground));
  }
  return parts.join('');
};

const pipes: Motif = (random, p) => {
  const parts: string[] = [];
  for (let i = 0; i < 4; i++) {
    // The lowest pipe lies at about y = 430, so its bend ends at 490 and the last stretch still
    // runs downwards to the ground.
    const y = 180 + i * 80 + random.int(-10, 10);
    const bend = random.int(300, 900);
    parts.push(`<path d="M 0 ${y} H ${bend} Q ${bend + 60} ${y} ${bend + 60} ${y + 60} V ${GROUND}" fill="none" stroke="${i % 2 === 0 ? p.main : p.accent}" stroke-width="34"/>`);
    parts.push(circle(bend - 120, y, 26, p.light));
  }
  return parts.join('');
};

const truck: Motif = (random, p) => {
  const x = random.int(200, 500);
  // The trailer and the cab both end at y = 480, and the wheels, centred at 500, cover that edge
  // because they come later.
  const y = GROUND - 200;
  return [
    rect(x, y, 420, 160, p.main),
    rect(x + 430, y + 50, 150, 110, p.accent),
    rect(x + 500, y + 65, 60, 40, p.light),
    circle(x + 90, GROUND - 20, 38, p.ground, ` stroke="${p.light}" stroke-width="8"`),
    circle(x + 330, GROUND - 20, 38, p.ground, ` stroke="${p.light}" stroke-width="8"`),
    circle(x + 510, GROUND - 20, 38, p.ground, ` stroke="${p.light}" stroke-width="8"`),
    rect(x + 30, y + 30, 360, 20, p.accent),
  ].join('');
};

/**
 * The position decides which pictures use a motif, so inserting or reordering entries redraws many
 * of them with another subject.
 */
const MOTIFS: readonly Motif[] = [factory, gears, windTurbines, solarPanels, crane, helmet, barChart, people, leaf, coils, pipes, truck];

function draw(index: number): string {
  // Each picture has its own generator, seeded from its index (7936 for index 1), so it does not
  // depend on the pictures drawn before it.
  const random = createRandom(7919 * index + 17);
  // Stepping by 5 through 8 palettes visits them all. With 12 motifs a pairing returns only after
  // 24 pictures: gears get palette 5 at index 1, palette 1 at 13 and palette 5 again at 25.
  const palette = PALETTES[(index * 5) % PALETTES.length] ?? PALETTES[0];
  const motif = MOTIFS[index % MOTIFS.length];
  if (!palette || !motif) throw new Error('missing palette or motif');
  // SVG paints in document order, so sky and ground come before the motif. The empty last string
  // ends the file with a line break.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.skyTop}"/><stop offset="1" stop-color="${palette.skyBottom}"/></linearGradient></defs>`,
    rect(0, 0, WIDTH, HEIGHT, 'url(#sky)'),
    rect(0, GROUND, WIDTH, HEIGHT - GROUND, palette.ground),
    motif(random, palette),
    '</svg>',
    '',
  ].join('\n');
}

const folder = join(STATIC_DIR, 'images');
// This runs as soon as the module is loaded, so importing it would write files as well. The
// recursive option also lets the call succeed when the folder already exists.
mkdirSync(folder, { recursive: true });
// Numbering starts at 1 and includes ILLUSTRATION_COUNT.
for (let index = 1; index <= ILLUSTRATION_COUNT; index++) {
  writeFileSync(join(STATIC_DIR, illustration(index)), draw(index));
}
