#!/usr/bin/env node
// Draws the app's own pictures (group logo, video placeholder) from SVG with Chromium.
// Run once after changing a drawing: node scripts/draw-app-images.mjs
import { chromium } from '@playwright/test';

const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="360" height="120" viewBox="0 0 360 120">
  <defs>
    <linearGradient id="v" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#00a3a1"/><stop offset="1" stop-color="#0b3a66"/>
    </linearGradient>
  </defs>
  <path d="M14 18 L48 102 L62 102 L96 18 L78 18 L55 78 L32 18 Z" fill="url(#v)"/>
  <path d="M62 102 L96 18 L108 18 L74 102 Z" fill="#0b3a66" opacity="0.55"/>
  <text x="124" y="56" font-family="DejaVu Sans, Arial, sans-serif" font-size="22" font-weight="400" letter-spacing="5" fill="#0b3a66">GROUPE</text>
  <text x="122" y="94" font-family="DejaVu Sans, Arial, sans-serif" font-size="34" font-weight="700" letter-spacing="2" fill="#0b3a66">VELTRANE</text>
</svg>`;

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
const page = await browser.newPage({ deviceScaleFactor: 1 });

async function draw(svg, width, height, path, type) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({ path, type, omitBackground: type === 'png', clip: { x: 0, y: 0, width, height }, ...(type === 'jpeg' ? { quality: 82 } : {}) });
}

await draw(logo, 360, 120, 'src/assets/images/Groupe-Veltrane.png', 'png');
await draw(placeholder, 640, 360, 'src/assets/images/placeholder-youtube.jpg', 'jpeg');
await browser.close();
console.log('Drew src/assets/images/Groupe-Veltrane.png and placeholder-youtube.jpg');
