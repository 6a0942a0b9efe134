import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { untilScreenSettled } from './animations';
import { expect } from './test';

/** The languages every screen is audited in; the right-to-left site is a separate case. */
export const AUDITED_LANGUAGES = ['fr', 'en', 'ru'] as const;

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Axe over the whole page (every dialog, popin and alert included, and the best-practice rule that
 * a dialog has a name), printed as one line per screen so a run shows the count for each:
 * "accessibility: feed (en): 0 serious or critical". Fails on any serious or critical finding,
 * listed by rule and element. A run with the phone set to dark says so in the line: "feed (en, dark)".
 */
export async function auditScreen(page: Page, screen: string, language: string): Promise<void> {
  await untilScreenSettled(page);
  const results = await new AxeBuilder({ page }).withTags([...WCAG_TAGS, 'best-practice']).analyze();
  const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  const count = serious.reduce((sum, violation) => sum + violation.nodes.length, 0);
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const seen = `${screen} (${language}${dark ? ', dark' : ''})`;
  console.log(`accessibility: ${seen}: ${count} serious or critical`);
  const listed = serious.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} (${node.any[0]?.message ?? node.failureSummary ?? ''})`).join(', ')}`,
  );
  expect(listed, `${seen} has serious axe findings`).toEqual([]);
}

const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="option"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-toggle',
  'ion-checkbox',
  'ion-radio',
  'ion-item[button]',
  'ion-item[href]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

export interface SmallTarget {
  readonly element: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Every visible tappable control in `scope` whose box, grown to 44 × 44 around its centre, would
 * overlap another control: a small control with free space around it is as easy to hit as a large
 * one. Links inside running text are left out, as they flow with it. Elements inside another
 * tappable one count once, as the outer one.
 */
export async function smallTouchTargets(page: Page, scope = 'body'): Promise<SmallTarget[]> {
  await untilScreenSettled(page);
  return page.evaluate(
    ({ scope, selector }) => {
      const MIN = 44;
      const root = document.querySelector(scope);
      if (!root) return [];
      const visible = (element: Element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && !element.closest('[aria-hidden="true"], [inert]');
      };
      const inRunningText = (element: Element) => {
        if (element.tagName !== 'A') return false;
        const block = element.closest('p, li, td, dd, blockquote');
        return !!block && (block.textContent ?? '').trim().length > (element.textContent ?? '').trim().length;
      };
      const all = Array.from(root.querySelectorAll(selector)).filter((element) => visible(element) && !inRunningText(element));
      const outermost = all.filter((element) => !all.some((other) => other !== element && other.contains(element)));
      const boxes = outermost.map((element) => ({ element, box: element.getBoundingClientRect() }));
      const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      const describe = (element: Element) => {
        const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40);
        return `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/).join('.') : ''} "${name}"`;
      };
      return boxes
        .filter(({ element, box }) => {
          if (box.width >= MIN && box.height >= MIN) return false;
          const width = Math.max(MIN, box.width);
          const height = Math.max(MIN, box.height);
          const grown = new DOMRect(box.left + box.width / 2 - width / 2, box.top + box.height / 2 - height / 2, width, height);
          return boxes.some((other) => other.element !== element && overlaps(grown, other.box));
        })
        .map(({ element, box }) => ({ element: describe(element), width: Math.round(box.width), height: Math.round(box.height) }));
    },
    { scope, selector: TAPPABLE },
  );
}

export async function expectTouchTargets(page: Page, screen: string, scope = 'body'): Promise<void> {
  expect(await smallTouchTargets(page, scope), `${screen}: controls under 44 × 44 CSS px without room around them`).toEqual([]);
}

/** The phone's text size at 200 %: the root font size doubled, on the narrowest phone width. */
export async function withDoubledText(page: Page): Promise<void> {
  await page.setViewportSize({ width: 320, height: 640 });
  // Through the style object, which the content security policy allows (a style element it refuses).
  await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%', 'important'));
}

/**
 * At double text size every visible text is at least twice the smallest size (13 px): text set in
 * pixels does not follow the phone's setting, and would stay small. A logotype (`data-logotype`) is
 * part of a picture, drawn at its own size.
 */
export async function expectTextFollowsSize(page: Page, screen: string): Promise<void> {
  const small = await page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const ownText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      if (!ownText || element.closest('[aria-hidden="true"], .ion-page-hidden, [hidden], [data-logotype]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1 || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const size = parseFloat(getComputedStyle(element).fontSize);
      if (size < 26) found.push(`${element.tagName.toLowerCase()}.${String(element.className).trim().split(/\s+/).join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}" ${size}px`);
    }
    return found;
  });
  expect(small, `${screen} at 200 % text: text that did not grow`).toEqual([]);
}

/**
 * Nothing scrolls sideways (the page, or any scrolling part of it, Ionic's inner scroll areas
 * included) and no text is cut off by a box too narrow for it.
 */
export async function expectNoSidewaysScroll(page: Page, screen: string): Promise<void> {
  await untilScreenSettled(page);
  const faults = await page.evaluate(() => {
    const found: string[] = [];
    const viewport = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > viewport + 1) found.push(`the page is ${document.documentElement.scrollWidth}px wide`);
    const scan = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll<HTMLElement>("*"))) {
        if (element.shadowRoot) scan(element.shadowRoot);
        const style = getComputedStyle(element);
        // Text kept for screen readers only sits in a clipped box of a pixel or so: never seen, never cut.
        if (element.clientWidth <= 1 || element.clientHeight <= 1 || element.closest('[aria-hidden="true"]')) continue;
        const sideways = element.scrollWidth > element.clientWidth + 1;
        if (!sideways) continue;
        const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
        const clips = style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
        if ((scrolls || clips) && element.textContent?.trim() && !element.matches('[data-scrolls-sideways]')) {
          found.push(`${element.tagName.toLowerCase()}.${element.className} ${scrolls ? 'scrolls' : 'cuts'} ${element.scrollWidth - element.clientWidth}px`);
        }
      }
    };
    scan(document);
    return found;
  });
  expect(faults, `${screen} at 200 % text`).toEqual([]);
  await expectTextFollowsSize(page, screen);
}
