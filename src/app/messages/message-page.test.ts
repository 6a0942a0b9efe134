/*
 * Pins down how an unchecked backend answer becomes a history page and how loaded pages are
 * joined. Raw answers, built by the shared fixtures or written inline, go through readMessagePage,
 * and the pages it returns are then fed to withPage. Comparing the ids is enough to show order,
 * replacement and repeats.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_MESSAGE_PAGE, readMessagePage, withPage } from './message-page';
import { historyAnswer, rawMessage } from './testing/message-fixtures';

const ids = (page: { data: readonly { id: number | null }[] }) => page.data.map((message) => message.id);

describe('readMessagePage', () => {
  // Null is kept apart from an empty page because the messages page treats it as a failed load,
  // not as an empty history.
  it.each<[string, unknown]>([
    ['no answer', null],
    ['an answer without a page', { success: true }],
    ['a page that is a list', { messages: [] }],
    ['a page without messages', { messages: { current_page: 1, next_page_url: null } }],
    ['a page whose messages are a text', { messages: { current_page: 1, next_page_url: null, data: 'none' } }],
  ])('finds no page in %s', (_label, answer) => {
    expect(readMessagePage(answer, 1)).toBeNull();
  });

  // The page number '2' is text, so the requested 2 is used instead. The id '31' passes as digits,
  // while 'Claire' gives no author. A numeric rtl or read becomes empty text, and the entries
  // 'junk' and null are dropped, since they are no records.
  it('fills in every field of a message whatever the backend left out or mistyped', () => {
    const answer = {
      messages: {
        current_page: '2',
        next_page_url: '',
        data: [{ id: '31', user_id_from: 'Claire', read: 0, date: null, subject: 'Suggestion', sender: null, excerpt: 7, rtl: 1 }, 'junk', null],
      },
    };
    expect(readMessagePage(answer, 2)).toEqual({
      next_page_url: null,
      current_page: 2,
      data: [
        {
          id: 31,
          user_id_from: undefined,
          read: '',
          date: '',
          time: '',
          subject: { id: undefined },
          sender: { firstname: '', lastname: '' },
          excerpt: '',
          body: '',
          rtl: '',
        },
      ],
    });
  });

  it('keeps the backend’s order and paging position', () => {
    const page = readMessagePage(historyAnswer(3, [9, 4, 7], true), 3);
    expect(ids(page ?? EMPTY_MESSAGE_PAGE)).toEqual([9, 4, 7]);
    expect(page).toMatchObject({ current_page: 3, next_page_url: 'https://news.example/api/message?page=4' });
  });
});

describe('withPage', () => {
  // An unreadable fixture would fall back to the empty page, so the id checks below would fail
  // rather than throw.
  const page = (number: number, messageIds: number[], hasNext: boolean) => readMessagePage(historyAnswer(number, messageIds, hasNext), number) ?? EMPTY_MESSAGE_PAGE;

  // Message 1 is in both the old list and the new page 1, yet it stays: repeats are filtered only
  // when a further page is added.
  it('replaces the whole history with page 1, even after paging', () => {
    const shown = withPage(page(1, [1, 2], true), page(2, [3, 4], true), 2);
    const refreshed = withPage(shown, page(1, [5, 1], true), 1);
    expect(ids(refreshed)).toEqual([5, 1]);
    expect(refreshed.current_page).toBe(1);
    expect(refreshed.next_page_url).not.toBeNull();
  });

  it('appends a further page and takes its position, up to the last page', () => {
    const second = withPage(page(1, [1, 2], true), page(2, [3, 4], true), 2);
    const last = withPage(second, page(3, [5], false), 3);
    expect(ids(last)).toEqual([1, 2, 3, 4, 5]);
    expect(last).toMatchObject({ current_page: 3, next_page_url: null });
  });

  // Message 9 is already shown, so only 8 is added. The entry without an id has nothing to compare
  // and is kept, as null at the end.
  it('does not repeat a message that a new one pushed onto the next page', () => {
    const shown = page(1, [10, 9], true);
    const next = readMessagePage({ messages: { current_page: 2, next_page_url: null, data: [rawMessage(9), rawMessage(8), { body: 'no id' }] } }, 2);
    expect(ids(withPage(shown, next ?? EMPTY_MESSAGE_PAGE, 2))).toEqual([10, 9, 8, null]);
  });
});
