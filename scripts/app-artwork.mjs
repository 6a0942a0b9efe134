// The group's artwork as SVG, shared by the web pictures and the phone projects' icons and splash.

/** The group's colours on a light ground, and their light counterparts for a dark one. */
const onLight = { teal: '#00a3a1', navy: '#0b3a66', words: '#0b3a66' };
const onDark = { teal: '#5ccfcc', navy: '#a8cdf2', words: '#e6edf4' };

/** The V of the group mark, drawn in the box 14..108 × 18..102 of the logo's coordinates. */
const markShapesIn = ({ teal, navy }) => `
  <defs>
    <linearGradient id="v" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${teal}"/><stop offset="1" stop-color="${navy}"/>
    </linearGradient>
  </defs>
  <path d="M14 18 L48 102 L62 102 L96 18 L78 18 L55 78 L32 18 Z" fill="url(#v)"/>
  <path d="M62 102 L96 18 L108 18 L74 102 Z" fill="${navy}" opacity="0.55"/>`;

const wordShapesIn = ({ words }) => `
  <text x="124" y="56" font-family="DejaVu Sans, Arial, sans-serif" font-size="22" font-weight="400" letter-spacing="5" fill="${words}">GROUPE</text>
  <text x="122" y="94" font-family="DejaVu Sans, Arial, sans-serif" font-size="34" font-weight="700" letter-spacing="2" fill="${words}">VELTRANE</text>`;

const markShapes = markShapesIn(onLight);
const wordShapes = wordShapesIn(onLight);

const logoIn = (colours) => `
<svg xmlns="http://www.w3.org/2000/svg" width="360" height="120" viewBox="0 0 360 120">${markShapesIn(colours)}${wordShapesIn(colours)}
</svg>`;

export const logo = logoIn(onLight);

/** The logo for the header when the phone is set to dark: the same drawing in light colours. */
export const logoForDark = logoIn(onDark);

/** The mark alone, centred in a square of `size` pixels, filling `share` of its width. */
export function mark(size, share) {
  const side = 94 / share;
  const x = 61 - side / 2;
  const y = 60 - side / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${x} ${y} ${side} ${side}">${markShapes}</svg>`;
}

/** The whole logo centred on white, `share` of the shorter side wide. */
export function splash(width, height, share) {
  const logoWidth = Math.min(width, height) * share;
  const logoHeight = logoWidth / 3;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="#ffffff"/>
  <svg x="${(width - logoWidth) / 2}" y="${(height - logoHeight) / 2}" width="${logoWidth}" height="${logoHeight}" viewBox="0 0 360 120">${markShapes}${wordShapes}</svg>
</svg>`;
}
