import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { untilScreenSettled } from './animations';
import { expect } from './test';

/**
 * Runs axe over one part of the screen and expects no serious or critical finding; what axe
 * reports is listed by rule and element, so a failure says what to mend.
 */
export async function expectNoSeriousAxeFindings(page: Page, selector: string): Promise<void> {
  await untilScreenSettled(page, selector);
  const results = await new AxeBuilder({ page }).include(selector).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} (${node.any[0]?.message ?? node.failureSummary ?? ''})`).join(', ')}`);
  expect(serious, `${selector} has serious axe findings`).toEqual([]);
}

/**
 * Axe's check that every dialog on screen has a name, which a screen reader announces when the
 * dialog opens. The rule is filed under best practices, outside the tags checked above.
 */
export async function expectEveryDialogNamed(page: Page): Promise<void> {
  await untilScreenSettled(page);
  const results = await new AxeBuilder({ page }).withRules(['aria-dialog-name']).analyze();
  const unnamed = results.violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')));
  expect(unnamed, 'dialogs without a name').toEqual([]);
  const checked = results.passes.find((rule) => rule.id === 'aria-dialog-name')?.nodes.length ?? 0;
  expect(checked, 'no dialog on screen to check').toBeGreaterThan(0);
}
