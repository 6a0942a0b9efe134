// Writes each build configuration's index page (src/index/) from src/index.html and the
// configuration's environment file, with its content security policy.
// Usage: npm run index:write, after changing src/index.html, an environment file or angular.json.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { expectedPage, indexPages } from './index-pages.ts';

for (const entry of indexPages()) {
  const current = existsSync(entry.page) ? readFileSync(entry.page, 'utf8') : null;
  const page = await expectedPage(entry, current);
  if (page !== current) {
    mkdirSync(dirname(entry.page), { recursive: true });
    writeFileSync(entry.page, page);
    console.log(`${entry.page}: written for the "${entry.configuration}" build`);
  }
}
