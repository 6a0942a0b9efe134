#!/usr/bin/env node
// Draws the launcher icons and splash screens of the Android and iOS projects from the group mark,
// with Chromium. Run after changing the artwork: node scripts/draw-native-images.mjs
import { chromium } from '@playwright/test';
import { mark, splash } from './app-artwork.mjs';

const android = 'android/app/src/main/res';
const ios = 'ios/App/App/Assets.xcassets';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splashes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });

/** `background` null leaves the picture transparent; store icons must be opaque. */
async function draw(svg, width, height, path, background = '#ffffff', radius = '0') {
  await page.setViewportSize({ width, height });
  // On a div, not the body: the body's background would fill the whole canvas, past the rounding.
  const box = `width:${width}px;height:${height}px;overflow:hidden;border-radius:${radius};background:${background ?? 'transparent'}`;
  await page.setContent(`<html><body style="margin:0;background:transparent"><div style="${box}">${svg}</div></body></html>`);
  const opaque = background !== null && radius === '0';
  await page.screenshot({ path, type: 'png', omitBackground: !opaque, clip: { x: 0, y: 0, width, height } });
}

for (const [density, scale] of Object.entries(densities)) {
  const icon = 48 * scale;
  const foreground = 108 * scale;
  await draw(mark(icon, 0.62), icon, icon, `${android}/mipmap-${density}/ic_launcher.png`);
  await draw(mark(icon, 0.62), icon, icon, `${android}/mipmap-${density}/ic_launcher_round.png`, '#ffffff', '50%');
  // An adaptive icon's foreground is masked to its inner 66 of 108 units.
  await draw(mark(foreground, 0.42), foreground, foreground, `${android}/mipmap-${density}/ic_launcher_foreground.png`, null);
  const [width, height] = splashes[density];
  await draw(splash(width, height, 0.6), width, height, `${android}/drawable-port-${density}/splash.png`);
  await draw(splash(height, width, 0.6), height, width, `${android}/drawable-land-${density}/splash.png`);
}
await draw(splash(480, 320, 0.6), 480, 320, `${android}/drawable/splash.png`);

await draw(mark(1024, 0.62), 1024, 1024, `${ios}/AppIcon.appiconset/AppIcon-512@2x.png`);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  // The launch screen crops this square to the phone's shape: the logo stays in the middle third.
  await draw(splash(2732, 2732, 0.3), 2732, 2732, `${ios}/Splash.imageset/${name}`);
}

await browser.close();
console.log('Drew the Android and iOS launcher icons and splash screens');
