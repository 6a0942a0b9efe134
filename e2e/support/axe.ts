import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { untilAnimationsEnd } from './animations';
import { expect } from './test';

/**
 * Runs axe over one part of the screen and expects no serious or critical finding; what axe
 * reports is listed by rule and element, so a failure says what to mend.
 */
export async function expectNoSeriousAxeFindings(page: Page, selector: string): Promise<void> {
  await untilAnimationsEnd(page, selector);
  const results = await new AxeBuilder({ page }).include(selector).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} (${node.any[0]?.message ?? node.failureSummary ?? ''})`).join(', ')}`);
  expect(serious, `${selector} has serious axe findings`).toEqual([]);
}
