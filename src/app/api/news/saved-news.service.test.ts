/*
 * Checks what is kept for reading offline: the last feed, the recently opened articles and their
 * pictures, the limits on each, and the events that wipe them. Tests save through the service with
 * a stamp, read back through it, and look into the fake picture cache to see which addresses are
 * still held. The service queues its operations, so a read sees the outcome of the saves and
 * clears asked for before it. A stamp has to be taken after the latest clear, or the save is
 * dropped.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalSubject } from '../../core/channels/global-subject';
import { provideMemorySavedNews } from '../../core/testing/provide-memory-store';
import { TEST_API } from '../../core/testing/test-config';
import { UserRecord } from '../../core/session/user-record';
import { FakePictureCache } from '../../platform/picture-cache/fake-picture-cache';
import { PictureCache } from '../../platform/picture-cache/picture-cache';
import { NewsItem } from './news-records';
import { SAVED_ARTICLES, SAVED_ENTRIES, SavedNewsService } from './saved-news.service';
import { rawNewsItem } from './testing/news-fixtures';

const entry = (id: number) => rawNewsItem(id) as NewsItem;
/**
 * Ids are consecutive: `entries(50, 2)` gives 50 and 51.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, index) => entry(from + index));
/**
 * Has to match the preview address in the fixture entries, or the checks on kept pictures would
 * look for the wrong ones.
 */
const preview = (id: number) => `${TEST_API}/images/news-${id}-medium.jpg`;

/**
 * Adds one image in three sizes to a feed entry. `medium` and `umedium` are expected to be kept
 * for offline reading, `ularge` is not.
 */
function article(id: number): NewsItem {
  return {
    ...entry(id),
    contents: [{ type: 'image', images: [{ links: { medium: `${TEST_API}/a/${id}-m.jpg`, umedium: `${TEST_API}/a/${id}-um.jpg`, ularge: `${TEST_API}/a/${id}-ul.jpg` } }] }],
  };
}

describe('SavedNewsService', () => {
  let saved: SavedNewsService;
  let pictures: FakePictureCache;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideMemorySavedNews(), { provide: PictureCache, useClass: FakePictureCache }] });
    saved = TestBed.inject(SavedNewsService);
    pictures = TestBed.inject(PictureCache) as FakePictureCache;
  });

  // Probes ids 1 to `upTo` through the public read, where a dropped article comes back as null.
  async function savedArticleIds(upTo: number): Promise<number[]> {
    const found: number[] = [];
    for (let id = 1; id <= upTo; id++) if (await saved.readArticle(id)) found.push(id);
    return found;
  }

  it('gives back the feed as shown, its pictures at their kept addresses, with the moment it was saved', async () => {
    const before = Date.now();
    await saved.saveFeed(entries(1, 3), saved.stamp());

    const feed = await saved.readFeed();
    expect(feed?.entries.map((item) => item.id)).toEqual([1, 2, 3]);
    // The `kept:` prefix is the fake's local address, which shows that reading swapped the
    // original address for the kept one.
    expect(feed?.entries[0].featured_image_preview?.medium).toBe(`kept:${preview(1)}`);
    expect(feed?.savedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it(`keeps the last ${SAVED_ENTRIES} entries received, the earliest dropped first, and their pictures only`, async () => {
    // With a limit of 300 this saves ids 1 to 320. The last 300 stay, so 21 comes first, and
    // pictures 20 and 21 lie on either side of the cut.
    await saved.saveFeed(entries(1, SAVED_ENTRIES + 20), saved.stamp());

    const feed = await saved.readFeed();
    expect(feed?.entries).toHaveLength(SAVED_ENTRIES);
    expect(feed?.entries[0].id).toBe(21);
    expect(feed?.entries.at(-1)?.id).toBe(SAVED_ENTRIES + 20);
    expect(pictures.kept.has(preview(20))).toBe(false);
    expect(pictures.kept.has(preview(21))).toBe(true);
  });

  it('saves the entries of a reader saving mobile data without fetching a single picture', async () => {
    await saved.saveFeed(entries(1, 3), saved.stamp(), false);

    expect((await saved.readFeed())?.entries.map((item) => item.id)).toEqual([1, 2, 3]);
    expect(pictures.kept.size).toBe(0);
  });

  it('replaces the saved feed with a new first page, dropping the pictures nothing shows any more', async () => {
    await saved.saveFeed(entries(1, 5), saved.stamp());
    // The second save overwrites the stored feed, and with no article saved only pictures 50 and
    // 51 are still in use.
    await saved.saveFeed(entries(50, 2), saved.stamp());

    expect((await saved.readFeed())?.entries.map((item) => item.id)).toEqual([50, 51]);
    expect([...pictures.kept]).toEqual([preview(50), preview(51)]);
  });

  it('gives back an opened article in full, with the pictures the article draws but not the zoom’s', async () => {
    await saved.saveArticle(article(7), saved.stamp());

    const found = await saved.readArticle(7);
    expect(found?.['contents']).toEqual([
      { type: 'image', images: [{ links: { medium: `kept:${TEST_API}/a/7-m.jpg`, umedium: `kept:${TEST_API}/a/7-um.jpg`, ularge: `${TEST_API}/a/7-ul.jpg` } }] },
    ]);
    expect(await saved.readArticle(8)).toBeNull();
  });

  it(`keeps the ${SAVED_ARTICLES} articles opened last, the one opened longest ago dropped first, reopening one making it recent`, async () => {
    for (let id = 1; id <= SAVED_ARTICLES; id++) await saved.saveArticle(article(id), saved.stamp());
    // Reopening moves 1 to the end of the index, leaving 2 as the oldest. With a limit of 100,
    // saving 101 then drops 2 and saving 102 drops 3.
    await saved.saveArticle(article(1), saved.stamp());
    await saved.saveArticle(article(SAVED_ARTICLES + 1), saved.stamp());
    await saved.saveArticle(article(SAVED_ARTICLES + 2), saved.stamp());

    const kept = await savedArticleIds(SAVED_ARTICLES + 2);
    expect(kept).toHaveLength(SAVED_ARTICLES);
    expect(kept).not.toContain(2);
    expect(kept).not.toContain(3);
    expect(kept).toContain(1);
    expect(pictures.kept.has(`${TEST_API}/a/2-m.jpg`)).toBe(false);
    expect(pictures.kept.has(`${TEST_API}/a/1-m.jpg`)).toBe(true);
  });

  it('keeps a picture that a dropped article shares with the saved feed', async () => {
    // Article 1 uses the preview of feed entry 60, so the same address is in use twice.
    const shared = { ...article(1), featured_image_preview: { medium: preview(60) } };
    await saved.saveFeed([entry(60)], saved.stamp());
    await saved.saveArticle(shared, saved.stamp());
    // Saves 100 more articles, ids 2 to 101, which pushes article 1 out. Its preview must stay
    // because the feed still shows it.
    for (let id = 2; id <= SAVED_ARTICLES + 1; id++) await saved.saveArticle(article(id), saved.stamp());

    expect(await saved.readArticle(1)).toBeNull();
    expect(pictures.kept.has(preview(60))).toBe(true);
  });

  it('saves an article whose pictures could not be fetched, showing them from their addresses', async () => {
    // A picture that was not fetched has no local address, so reading leaves its original one in
    // place while its neighbour is swapped.
    pictures.unreachable.add(`${TEST_API}/a/4-m.jpg`);
    await saved.saveArticle(article(4), saved.stamp());

    const links = ((await saved.readArticle(4))?.['contents'] as { images: { links: Record<string, string> }[] }[])[0].images[0].links;
    expect(links['medium']).toBe(`${TEST_API}/a/4-m.jpg`);
    expect(links['umedium']).toBe(`kept:${TEST_API}/a/4-um.jpg`);
  });

  const user = { id: 3, token: 't' } as UserRecord;
  it.each<[string, (channels: GlobalSubject) => void]>([
    ['a sign-out', (channels) => channels.logout({ deleteFromApp: false, deleteFromApi: false })],
    ['a member login', (channels) => channels.userLoginAsMember(user)],
    ['a change of language', (channels) => channels.setLanguage('en')],
    ['a change of site', (channels) => channels.refreshNotification(user)],
    ['a switch of the main feed', (channels) => channels.switchMainFeed()],
  ])('leaves nothing saved after %s', async (_event, emit) => {
    // Needed before the event is emitted: until the service follows these channels, none of them
    // clears anything.
    saved.followSessionChanges();
    await saved.saveFeed(entries(1, 2), saved.stamp());
    await saved.saveArticle(article(5), saved.stamp());

    emit(TestBed.inject(GlobalSubject));

    // The clear set off by the event is not awaited anywhere here. The read queues behind it and
    // so finds the store already emptied.
    expect(await saved.readFeed()).toBeNull();
    expect(await saved.readArticle(5)).toBeNull();
    expect(pictures.kept.size).toBe(0);
  });

  it('never saves news that was asked for before a clear', async () => {
    // Holds the generation from before the clear. `clear` raises it by one, so both saves below
    // find a stamp that no longer matches and write nothing.
    const askedBefore = saved.stamp();
    await saved.clear();

    await saved.saveFeed(entries(1, 2), askedBefore);
    await saved.saveArticle(article(5), askedBefore);

    expect(await saved.readFeed()).toBeNull();
    expect(await saved.readArticle(5)).toBeNull();
    expect(pictures.kept.size).toBe(0);
  });

  it('reads no saved feed from what is not one', async () => {
    // The empty list is written like any other feed, but reading treats a feed without valid
    // entries as none at all.
    await saved.saveFeed([], saved.stamp());
    expect(await saved.readFeed()).toBeNull();
  });
});
