/*
 * Checks how the saved-news store keeps articles for later, using an in-memory database and a fake
 * picture cache whose `kept` set shows which addresses are still held. Reader keys are passed in
 * directly, so no session is involved. Several tests also save opened articles or a feed, to show
 * that their bounds and the clear leave the kept articles alone.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideMemorySavedNews } from '../../core/testing/provide-memory-store';
import { TEST_API } from '../../core/testing/test-config';
import { FakePictureCache } from '../../platform/picture-cache/fake-picture-cache';
import { PictureCache } from '../../platform/picture-cache/picture-cache';
import { NewsItem } from './news-records';
import { SAVED_ARTICLES, SAVED_ENTRIES, SavedNewsService } from './saved-news.service';
import { rawNewsItem } from './testing/news-fixtures';

const entry = (id: number) => rawNewsItem(id) as NewsItem;
const picture = (id: number) => `${TEST_API}/a/${id}-m.jpg`;
/**
 * Without a preview image, the picture in `contents` is the only one expected for an article,
 * which lets tests compare the whole `kept` set exactly.
 */
const article = (id: number): NewsItem => ({ ...entry(id), featured_image_preview: null, contents: [{ type: 'image', images: [{ links: { medium: picture(id) } }] }] });
const CLAIRE = '12';
const LUCAS = '34';

describe('SavedNewsService, articles kept for later', () => {
  let saved: SavedNewsService;
  let pictures: FakePictureCache;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideMemorySavedNews(), { provide: PictureCache, useClass: FakePictureCache }] });
    saved = TestBed.inject(SavedNewsService);
    pictures = TestBed.inject(PictureCache) as FakePictureCache;
  });

  const ids = async (reader: string) => (await saved.readLater(reader)).map((kept) => kept.article.id);

  it('gives them back newest first, in full, their pictures at their kept addresses', async () => {
    // Explicit moments make the order certain: two saves in the same millisecond would tie, and a
    // tie keeps the index order, oldest first.
    await saved.keepForLater(CLAIRE, article(1), false, new Date('2027-01-01T10:00:00Z'));
    await saved.keepForLater(CLAIRE, article(2), false, new Date('2027-01-01T11:00:00Z'));

    const kept = await saved.readLater(CLAIRE);
    expect(kept.map((one) => one.article.id)).toEqual([2, 1]);
    expect(kept[1].article['contents']).toEqual([{ type: 'image', images: [{ links: { medium: `kept:${picture(1)}` } }] }]);
    expect(await saved.readLaterArticle(CLAIRE, 2)).toMatchObject({ id: 2, title: entry(2).title });
  });

  it('keeps an article’s place and moment when a newer copy of it is kept', async () => {
    await saved.keepForLater(CLAIRE, entry(1), false, new Date('2027-01-01T10:00:00Z'));
    await saved.keepForLater(CLAIRE, entry(2), false, new Date('2027-01-01T11:00:00Z'));
    // The known entry's 10:00 is reused although no moment is passed. Article 1 moves to the end
    // of the index, but the list is sorted by moment, so it still comes after article 2.
    await saved.keepForLater(CLAIRE, article(1), true);
    // Article 3 is not in the index, so `onlyIfKept` ends the operation before anything is
    // written.
    await saved.keepForLater(CLAIRE, article(3), true);

    const kept = await saved.readLater(CLAIRE);
    expect(kept.map((one) => one.article.id)).toEqual([2, 1]);
    expect(kept[1].savedAt.toISOString()).toBe('2027-01-01T10:00:00.000Z');
    expect(kept[1].article['contents']).toBeDefined();
  });

  it(`never drops one to make room for the last ${SAVED_ENTRIES} entries or ${SAVED_ARTICLES} articles, nor its pictures`, async () => {
    await saved.keepForLater(CLAIRE, article(1));
    await saved.saveArticle(article(1), saved.stamp());
    // With article 1 that makes 106 opened articles for 100 places: 1 and 1000 to 1004 are
    // dropped. The 305 feed entries below are likewise cut to the last 300, 2005 to 2304.
    for (let id = 1000; id < 1000 + SAVED_ARTICLES + 5; id++) await saved.saveArticle(article(id), saved.stamp());
    await saved.saveFeed(Array.from({ length: SAVED_ENTRIES + 5 }, (_, index) => entry(2000 + index)), saved.stamp());

    // Shows that the bound did drop the opened copy, so the picture checked below is held only by
    // the index of articles kept for later.
    expect(await saved.readArticle(1)).toBeNull();
    expect(await ids(CLAIRE)).toEqual([1]);
    expect(pictures.kept.has(picture(1))).toBe(true);
  });

  it('survives the clear of a sign-out or a login, with its pictures, while the rest goes', async () => {
    await saved.keepForLater(CLAIRE, article(1));
    await saved.saveArticle(article(2), saved.stamp());
    // Removes `article_2` and the index of opened articles, but skips keys that start with
    // `later:` and hands their pictures to the cache as the ones to hold on to.
    await saved.clear();

    expect(await saved.readArticle(2)).toBeNull();
    expect(pictures.kept.has(picture(2))).toBe(false);
    expect(await ids(CLAIRE)).toEqual([1]);
    expect(pictures.kept.has(picture(1))).toBe(true);
  });

  it('belongs to its reader: another finds none, and each one’s removal leaves the other’s', async () => {
    await saved.keepForLater(CLAIRE, article(1));
    await saved.keepForLater(LUCAS, article(2));

    expect(await ids(LUCAS)).toEqual([2]);
    expect(await saved.isKeptForLater(LUCAS, 1)).toBe(false);
    expect(await saved.readLaterArticle(LUCAS, 1)).toBeNull();
    await saved.dropForLater(LUCAS, 2);
    expect(await ids(LUCAS)).toEqual([]);
    expect(await ids(CLAIRE)).toEqual([1]);
  });

  it('keeps a removed article’s pictures until the removal is settled, so that an undo needs no network', async () => {
    await saved.keepForLater(CLAIRE, article(1), false, new Date('2027-01-01T10:00:00Z'));
    await saved.keepForLater(CLAIRE, article(2), false, new Date('2027-01-01T11:00:00Z'));
    // Read before the removal, because the moment lives in the index entry that `dropForLater`
    // deletes.
    const [removed] = (await saved.readLater(CLAIRE)).filter((kept) => kept.article.id === 1);
    await saved.dropForLater(CLAIRE, 1);
    expect(pictures.kept.has(picture(1))).toBe(true);

    // With the entry gone from the index, the old moment must be passed in: 10:00 puts article 1
    // back behind article 2, where the default of now would put it first.
    await saved.keepForLater(CLAIRE, article(1), false, removed.savedAt);
    expect(await ids(CLAIRE)).toEqual([2, 1]);

    await saved.dropForLater(CLAIRE, 1);
    // The pictures to hold are worked out again from what is still saved, which is now article 2
    // alone.
    await saved.prunePictures();
    expect(await ids(CLAIRE)).toEqual([2]);
    expect([...pictures.kept]).toEqual([picture(2)]);
  });

  it('removes everything of a reader whose account is deleted, and only theirs', async () => {
    await saved.keepForLater(CLAIRE, article(1));
    await saved.keepForLater(CLAIRE, article(2));
    await saved.keepForLater(LUCAS, article(3));
    // Deletes the keys under `later:12:`, then the index `later:12`. The pictures still needed are
    // gathered from every remaining reader's index, so picture 3 stays.
    await saved.forgetReader(CLAIRE);

    expect(await ids(CLAIRE)).toEqual([]);
    expect(await saved.readLaterArticle(CLAIRE, 1)).toBeNull();
    expect(await ids(LUCAS)).toEqual([3]);
    expect([...pictures.kept]).toEqual([picture(3)]);
  });

  it('keeps a reader whose key looks like another’s apart from it', async () => {
    // Encoding turns this reader into `1%3A2`. Unencoded, its index would be `later:1:2`, the very
    // key of article 2 for reader '1', and forgetting '1' would delete everything under
    // `later:1:`, this reader's article included.
    await saved.keepForLater('1:2', article(1));
    await saved.keepForLater('1', article(2));
    await saved.forgetReader('1');
    expect(await ids('1:2')).toEqual([1]);
  });
});
