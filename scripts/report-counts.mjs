#!/usr/bin/env node
// Turns the runners' JSON reports into plain closing lines: "unit: N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'reports';

function read(name) {
  const file = join(dir, name);
  // A missing report gives null, which later reads as "did not run"; a file that is not valid JSON
  // stops the script.
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

function vitestLine(label, report) {
  if (!report) return `${label}: did not run`;
  const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  return `${label}: ${report.numPassedTests} passed, ${report.numFailedTests} failed` + (skipped ? `, ${skipped} skipped` : '');
}

function playwrightLine(report) {
  if (!report) return 'e2e: did not run';
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats ?? {};
  // A test that passed only on its retry is said, not hidden among the passes.
  return `e2e: ${expected + flaky} passed, ${unexpected} failed` + (flaky ? `, ${flaky} of them on a retry` : '') + (skipped ? `, ${skipped} skipped` : '');
}

/** The accessibility audits print one line per screen and language; their sum, from the e2e report. */
function accessibilityLine(report) {
  if (!report) return null;
  // Keyed by the screen text, so a screen audited twice counts once, with the later number of
  // findings.
  const audits = new Map();
  const visit = (suite) => {
    for (const entry of suite.specs ?? []) {
      for (const test of entry.tests ?? []) {
        // The last attempt counts: a retried test printed its lines again.
        const result = test.results?.at(-1);
        for (const output of result?.stdout ?? []) {
          // One piece of output can hold several lines, hence the m flag; "accessibility: feed
          // (fr): 2 serious or critical" stores 2 under "feed (fr)".
          for (const match of (output.text ?? '').matchAll(/^accessibility: (.+): (\d+) serious or critical$/gm)) audits.set(match[1], Number(match[2]));
        }
      }
    }
    // Suites nest to any depth, so the visit calls itself on the inner ones.
    (suite.suites ?? []).forEach(visit);
  };
  (report.suites ?? []).forEach(visit);
  // No audit found means no line, rather than a sum of zero that would read as a clean result.
  if (audits.size === 0) return null;
  const findings = [...audits.values()].reduce((sum, count) => sum + count, 0);
  return `accessibility: ${audits.size} screens and states audited, ${findings} serious or critical findings`;
}

console.log(vitestLine('checks', read('checks.json')));
console.log(vitestLine('unit', read('unit.json')));
console.log(vitestLine('backend', read('backend.json')));
console.log(vitestLine('contract', read('contract.json')));
const e2e = read('e2e.json');
console.log(playwrightLine(e2e));
const accessibility = accessibilityLine(e2e);
if (accessibility) console.log(accessibility);
