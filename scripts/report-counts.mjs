#!/usr/bin/env node
// Turns the runners' JSON reports into plain closing lines: "unit: N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'reports';

function read(name) {
  const file = join(dir, name);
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
  return `e2e: ${expected + flaky} passed, ${unexpected} failed` + (skipped ? `, ${skipped} skipped` : '');
}

console.log(vitestLine('checks', read('checks.json')));
console.log(vitestLine('unit', read('unit.json')));
console.log(vitestLine('backend', read('backend.json')));
console.log(vitestLine('contract', read('contract.json')));
console.log(playwrightLine(read('e2e.json')));
