import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { environment } from '../../src/environments/environment';

// The phone hands the app only the addresses its native declarations name: they must name the host
// the release build shares and opens, or shared links open the web site instead of the app.
describe('the article links the release build opens', () => {
  const host = environment.newsWebHost;

  it('are declared to Android, verified, for the release host and the app scheme', () => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    const filters = [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(([, attributes, body]) => ({ attributes, body }));
    const web = filters.find((filter) => filter.body.includes('android:scheme="https"'));
    expect(web?.attributes).toContain('android:autoVerify="true"');
    expect(web?.body).toContain(`android:host="${host}"`);
    expect(web?.body).toContain('android:pathPrefix="/article/"');
    expect(filters.some((filter) => filter.body.includes('android:scheme="talvira"') && filter.body.includes('android:host="article"'))).toBe(true);
  });

  it('are declared to iOS: the release host as an associated domain, and the app scheme', () => {
    expect(readFileSync('ios/App/App/App.entitlements', 'utf8')).toContain(`<string>applinks:${host}</string>`);
    expect(readFileSync('ios/App/App/Info.plist', 'utf8')).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>talvira<\/string>/);
  });
});
