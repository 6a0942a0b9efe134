#!/usr/bin/env node
// Writes the reaction pictures (normal and active per reaction, plus the neutral pair) as SVG.
// Run once after changing a drawing: node scripts/draw-reaction-icons.mjs
import { writeFileSync } from 'node:fs';

const OUT = 'src/assets/images/reactions';
const NORMAL = { face: '#eef1f5', ink: '#5c6b7a' };

const drawings = {
  // A raised thumb over a fist.
  thumbup: (ink) => `<path d="M11 21h-3.5a1 1 0 0 1-1-1v-7a1 1 0 0 1 1-1H11z" fill="${ink}"/>
    <path d="M12.5 12.2 15.6 6.4c.4-.8 1.4-1.1 2.1-.6.6.4.8 1.1.6 1.8L17.5 11h4.1c1.1 0 1.9 1 1.7 2.1l-1.2 6.2c-.2.9-1 1.7-2 1.7h-7.6z" fill="${ink}"/>`,
  // Two clapping hands with a spark.
  appluse: (ink) => `<path d="M9.5 20.5 6 14.6a1.3 1.3 0 0 1 2.2-1.3l1.6 2.6-3-5.2a1.3 1.3 0 0 1 2.2-1.3l3 5.2-3.7-6.3a1.3 1.3 0 0 1 2.2-1.3l3.7 6.3-2.6-4.4a1.3 1.3 0 0 1 2.2-1.3l3.3 5.7c1.7 2.9.7 6.6-2.2 8.3-2.2 1.3-5.1.7-6.6-1.4z" fill="${ink}"/>
    <path d="M19.5 4.5l.6-2M22.5 7l1.8-1M17 3.5l-.4-1.8" stroke="${ink}" stroke-width="1.4" stroke-linecap="round"/>`,
  // A light bulb.
  bulb: (ink) => `<path d="M15 4.5a6.5 6.5 0 0 0-3.9 11.7c.6.5.9 1.1.9 1.8v.5h6v-.5c0-.7.3-1.3.9-1.8A6.5 6.5 0 0 0 15 4.5z" fill="${ink}"/>
    <rect x="12" y="19.6" width="6" height="1.8" rx=".9" fill="${ink}"/><rect x="12.8" y="22.4" width="4.4" height="1.8" rx=".9" fill="${ink}"/>`,
  // A lowered thumb.
  thumbdown: (ink) => `<g transform="rotate(180 15 15)"><path d="M11 21h-3.5a1 1 0 0 1-1-1v-7a1 1 0 0 1 1-1H11z" fill="${ink}"/>
    <path d="M12.5 12.2 15.6 6.4c.4-.8 1.4-1.1 2.1-.6.6.4.8 1.1.6 1.8L17.5 11h4.1c1.1 0 1.9 1 1.7 2.1l-1.2 6.2c-.2.9-1 1.7-2 1.7h-7.6z" fill="${ink}"/></g>`,
  // The neutral picture of the main button: a smiling face.
  reaction: (ink) => `<circle cx="15" cy="15" r="8.5" fill="none" stroke="${ink}" stroke-width="1.8"/>
    <circle cx="12" cy="13" r="1.2" fill="${ink}"/><circle cx="18" cy="13" r="1.2" fill="${ink}"/>
    <path d="M11.2 17.2c2 2.4 5.6 2.4 7.6 0" fill="none" stroke="${ink}" stroke-width="1.6" stroke-linecap="round"/>`,
};

const ACTIVE = {
  thumbup: { face: '#00807e', ink: '#ffffff' },
  appluse: { face: '#f2a93b', ink: '#ffffff' },
  bulb: { face: '#ffcf33', ink: '#1d2b3a' },
  thumbdown: { face: '#d9534f', ink: '#ffffff' },
  reaction: { face: '#0b3a66', ink: '#ffffff' },
};

function svg(drawing, colours) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30"><circle cx="15" cy="15" r="15" fill="${colours.face}"/>${drawing(colours.ink)}</svg>\n`;
}

for (const [name, drawing] of Object.entries(drawings)) {
  writeFileSync(`${OUT}/${name}-icon.svg`, svg(drawing, NORMAL));
  writeFileSync(`${OUT}/${name}-icon-active.svg`, svg(drawing, ACTIVE[name]));
}
console.log(`Wrote ${Object.keys(drawings).length * 2} pictures to ${OUT}`);
