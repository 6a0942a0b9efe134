/*
 * Checks that addresses emitted by a fake link source end in router navigation, or in none when
 * the address is refused. Before each case the router settles on the root route and `follow`
 * subscribes; a case then emits addresses, waits for things to settle and reads the router's URL.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeOpenedLinks } from '../../platform/lifecycle/fake-opened-links';
import { OpenedLinks } from '../../platform/lifecycle/opened-links';
import { settle } from '../testing/settle';
import { provideTestConfig } from '../testing/test-config';
import { ArticleLinks } from './article-links';

/**
 * Both routes show this empty screen, because the cases look at the URL alone.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Screen {}

describe('ArticleLinks', () => {
  let links: FakeOpenedLinks;
  let router: Router;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', component: Screen },
          { path: 'article/:articleId', component: Screen },
        ]),
        provideTestConfig({ newsWebHost: 'news.veltrane.test' }),
      ],
    });
    links = TestBed.inject(OpenedLinks) as FakeOpenedLinks;
    router = TestBed.inject(Router);
    await router.navigateByUrl('/');
    TestBed.inject(ArticleLinks).follow();
  });

  // The first address also carries a query: only the path is read for the id, so `utm_source` does
  // not reach the route.
  it.each([
    ['an app link', 'https://news.veltrane.test/article/42?utm_source=mail'],
    ['the app scheme', 'talvira://article/42'],
  ])('opens the article of %s through the router', async (_case, address) => {
    links.open(address);
    await settle();
    expect(router.url).toBe('/article/42');
  });

  it('opens each link that arrives while the app runs', async () => {
    links.open('talvira://article/42');
    await settle();
    links.open('talvira://article/43');
    await settle();
    expect(router.url).toBe('/article/43');
  });

  // Each address fails a different check: the host comparison, the path pattern, then the id
  // pattern, which `latest` does not match.
  it.each([
    ['another host', 'https://elsewhere.example/article/42'],
    ['another path', 'https://news.veltrane.test/messages'],
    ['an id that is not a number', 'talvira://article/latest'],
  ])('stays where it is for %s', async (_case, address) => {
    links.open(address);
    await settle();
    expect(router.url).toBe('/');
  });
});
