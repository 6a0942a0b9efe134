/*
 * Ties the app's addresses to their screens, with one shared entry check in front of all of them.
 * Two addresses carry more than that check. The feed's resolves the reader's authentication first,
 * under the key `FEED_AUTHENTICATION`, so the feed page is only activated once that has an answer.
 * The blocked account's also has a guard on the way out, which can refuse to let the reader leave.
 */
import { Routes, mapToCanActivate } from '@angular/router';
import { FeedPage } from './feed/feed.page';
import { FEED_AUTHENTICATION, resolveFeedAuthentication } from './feed/feed-authentication.resolver';
import { EntryGuard } from './core/start/entry.guard';
import { stayWhileBlocked } from './account/restricted-account/restricted-account.guard';

/**
 * `mapToCanActivate` turns the class into a function that injects it and calls its `canActivate`.
 * The one array is shared by all the routes below, so a guard added here applies to every screen,
 * and a new route has no entry check unless it names `guarded`.
 */
const guarded = mapToCanActivate([EntryGuard]);

/**
 * The feed ships with the shell; every other screen loads on first navigation. There is no
 * fallback route: an unknown address fails the navigation (at start, see `leadHomeWhenStartFails`).
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', canActivate: guarded, resolve: { [FEED_AUTHENTICATION]: resolveFeedAuthentication }, component: FeedPage },
  {
    path: 'article/:articleId',
    canActivate: guarded,
    // The segment reaches the route as text: `/article/12` gives `articleId` the string "12", not
    // a number.
    loadComponent: () => import('./article/article.page').then((m) => m.ArticlePage),
  },
  { path: 'cgu', canActivate: guarded, loadComponent: () => import('./onboarding/cgu/cgu.page').then((m) => m.CguPage) },
  {
    path: 'country-choice',
    canActivate: guarded,
    loadComponent: () => import('./onboarding/country-choice/country-choice.page').then((m) => m.CountryChoicePage),
  },
  {
    path: 'feed-choice',
    canActivate: guarded,
    loadComponent: () => import('./onboarding/feed-choice/feed-choice.page').then((m) => m.FeedChoicePage),
  },
  { path: 'my-account', canActivate: guarded, loadComponent: () => import('./account/my-account/my-account.page').then((m) => m.MyAccountPage) },
  {
    path: 'user-settings',
    canActivate: guarded,
    loadComponent: () => import('./onboarding/user-settings/user-settings.page').then((m) => m.UserSettingsPage),
  },
  { path: 'rgpd', canActivate: guarded, loadComponent: () => import('./shell/content-page/rpgd.page').then((m) => m.RPGDPage) },
  { path: 'faq', canActivate: guarded, loadComponent: () => import('./shell/content-page/faq.page').then((m) => m.FAQPage) },
  { path: 'search', canActivate: guarded, loadComponent: () => import('./feed/search/search.page').then((m) => m.SearchPage) },
  { path: 'saved', canActivate: guarded, loadComponent: () => import('./feed/saved/saved.page').then((m) => m.SavedPage) },
  { path: 'messages', canActivate: guarded, loadComponent: () => import('./messages/messages.page').then((m) => m.MessagesPage) },
  {
    path: 'restricted-account',
    canActivate: guarded,
    canDeactivate: [stayWhileBlocked],
    loadComponent: () => import('./account/restricted-account/restricted-account.page').then((m) => m.RestrictedAccountPage),
  },
];
