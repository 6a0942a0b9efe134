#!/usr/bin/env node
// Draws the web app's launcher icons (its manifest's and the home-screen icon of iOS Safari) from
// the group mark, with Chromium. Run after changing the artwork: node scripts/draw-web-icons.mjs
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { mark } from './app-artwork.mjs';

const folder = 'src/assets/icons';
// What Chromium, Edge, Firefox and the stores' web listings ask for; 180 is iOS Safari's; 32 is
// the page's own icon (a tab's 16 pixels at twice the density), small enough to cost nothing at start.
const sizes = [32, 48, 72, 96, 128, 144, 152, 180, 192, 256, 384, 512];

mkdirSync(folder, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });

async function draw(svg, size, path) {
  await page.setViewportSize({ width: size, height: size });
  const box = `width:${size}px;height:${size}px;overflow:hidden;background:#ffffff`;
  await page.setContent(`<html><body style="margin:0"><div style="${box}">${svg}</div></body></html>`);
  await page.screenshot({ path, type: 'png', clip: { x: 0, y: 0, width: size, height: size } });
}

for (const size of sizes) {
  await draw(mark(size, 0.62), size, `${folder}/icon-${size}.png`);
}
// A maskable icon may be cut to a circle of 80 % of its side: the mark stays well inside it.
for (const size of [192, 512]) {
  await draw(mark(size, 0.46), size, `${folder}/maskable-${size}.png`);
}

await browser.close();
console.log('Drew the web app icons');
