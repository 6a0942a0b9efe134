export const BULLET_STEP = 20;
export const BULLET_WINDOW = 102;

const CLASSES = ['current', 'bullet-100', 'bullet-80', 'bullet-60', 'bullet-40'];

/** The size class of a bullet by its distance from the current image; 5 and more are hidden. */
export function getBulletClass(index: number, current: number, count: number): string {
  const shown = current >= count || current < 0 ? 0 : current;
  return CLASSES[Math.abs(shown - index)] ?? 'bullet-20';
}

/**
 * How far the strip moves left so that the current bullet stays inside the window, centred
 * where it can be.
 */
export function bulletStripOffset(current: number, count: number): number {
  const strip = count * BULLET_STEP;
  const window = Math.min(BULLET_WINDOW, strip);
  const centred = current * BULLET_STEP + BULLET_STEP / 2 - window / 2;
  return Math.min(Math.max(centred, 0), strip - window);
}
