/*
 * Runs scripts/report-counts.mjs as a child process on a temporary folder and checks the lines it
 * prints. e2eReport builds the report, closingLines writes it as e2e.json and returns the output
 * split into lines. A test's stdout is a list of attempts, each a list of printed chunks.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const printed = (text: string) => ({ text });

/** A Playwright JSON report with one suite, nested once, as the list of tests CI ran. */
function e2eReport(tests: { stdout: string[][] }[], flaky = 0) {
  // Flaky tests are taken out of the expected ones: two tests with one flaky give expected 1 and
  // flaky 1, which the script must add up to 2 passed.
  return {
    stats: { expected: tests.length - flaky, unexpected: 0, flaky, skipped: 0 },
    suites: [
      {
        specs: [],
        suites: [{ specs: tests.map((test) => ({ tests: [{ results: test.stdout.map((lines) => ({ stdout: lines.map(printed) })) }] })) }],
      },
    ],
  };
}

describe('the closing lines of a CI run', () => {
  let dir = '';
  // With force, a folder that is already gone raises no error.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function closingLines(e2e: unknown): string[] {
    dir = mkdtempSync(join(tmpdir(), 'report-counts-'));
    writeFileSync(join(dir, 'e2e.json'), JSON.stringify(e2e));
    // A non-zero exit of the script throws here and fails the test. Trimming drops the final
    // newline, so the last element is the last printed line.
    return execFileSync(process.execPath, ['scripts/report-counts.mjs', dir], { encoding: 'utf8' }).trim().split('\n');
  }

  it('sums the accessibility audits by screen, counting only the last attempt of a retried test', () => {
    const lines = closingLines(
      e2eReport([
        { stdout: [['accessibility: feed (fr): 0 serious or critical\naccessibility: feed (en): 0 serious or critical\n']] },
        // Failed once with two findings, passed on the retry.
        { stdout: [['accessibility: article (ru): 2 serious or critical\n'], ['accessibility: article (ru): 0 serious or critical\n']] },
        { stdout: [['some other line\n']] },
      ]),
    );
    expect(lines).toContain('e2e: 3 passed, 0 failed');
    // Three are feed in fr, feed in en and article in ru. The first two share one printed chunk,
    // and the article's failed attempt must add neither a screen nor its 2 findings.
    expect(lines.at(-1)).toBe('accessibility: 3 screens and states audited, 0 serious or critical findings');
  });

  it('says how many tests passed only on a retry', () => {
    const lines = closingLines(e2eReport([{ stdout: [['first try\n'], ['retry\n']] }, { stdout: [['once\n']] }], 1));
    expect(lines).toContain('e2e: 2 passed, 0 failed, 1 of them on a retry');
  });

  it('prints no accessibility line when no audit ran, and says which runners did not run', () => {
    const lines = closingLines(e2eReport([{ stdout: [['nothing audited\n']] }]));
    expect(lines.some((line) => line.startsWith('accessibility:'))).toBe(false);
    // The folder holds e2e.json alone, so the unit tests have no report to count.
    expect(lines).toContain('unit: did not run');
  });
});
