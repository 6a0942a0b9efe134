#!/usr/bin/env node
// Draws the app's own pictures (group logo and its variant for a dark header, video placeholder) from SVG with Chromium.
// Run once after changing a drawing: node scripts/draw-app-images.mjs
import { chromium } from '@playwright/test';
import { logo, logoForDark } from './app-artwork.mjs';

/**
 * The size matches the 640 by 360 passed to draw below; change both together, or the picture is
 * cropped or leaves a margin.
 */
const placeholder = `
<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1d2b3a"/><stop offset="1" stop-color="#0b3a66"/>
    </linearGradient>
  </defs>
  <rect width="640" height="360" fill="url(#bg)"/>
  <g opacity="0.12" stroke="#ffffff" stroke-width="2" fill="none">
    <path d="M0 300 L120 220 L220 260 L340 170 L460 230 L640 120"/>
    <path d="M0 330 L140 260 L260 300 L380 210 L520 270 L640 190"/>
  </g>
  <circle cx="320" cy="180" r="58" fill="#ffffff" opacity="0.92"/>
  <path d="M300 148 L350 180 L300 212 Z" fill="#0b3a66"/>
</svg>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * At scale 1 a CSS pixel is one image pixel, so a 360 by 120 viewport gives a 360 by 120 file.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });

/**
 * Renders one SVG in the shared page and saves a screenshot of it. The zero margin keeps the
 * drawing at the corner where the clip starts.
 */
async function draw(svg, width, height, path, type) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Only PNG can keep a transparent background, and Playwright accepts a quality only for JPEG.
  await page.screenshot({ path, type, omitBackground: type === 'png', clip: { x: 0, y: 0, width, height }, ...(type === 'jpeg' ? { quality: 82 } : {}) });
}

// The drawings share one page, so each must be awaited before the next replaces its content.
await draw(logo, 360, 120, 'src/assets/images/Groupe-Veltrane.png', 'png');
await draw(logoForDark, 360, 120, 'src/assets/images/Groupe-Veltrane-dark.png', 'png');
await draw(placeholder, 640, 360, 'src/assets/images/placeholder-youtube.jpg', 'jpeg');
await browser.close();
console.log('Drew src/assets/images/Groupe-Veltrane.png, Groupe-Veltrane-dark.png and placeholder-youtube.jpg');
