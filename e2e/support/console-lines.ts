import { Page } from '@playwright/test';

/** Collects what the app writes to the console from now on, one text per call. */
export function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}
