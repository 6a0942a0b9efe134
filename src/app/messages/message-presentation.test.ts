/*
 * Checks the rules that decide whose message it is, which sender line and unread marker it gets,
 * and which way its text runs. Each case states raw backend fields, which pass through the real
 * page reader before the presentation functions see them, so the tables cover both steps together.
 */
import { describe, expect, it } from 'vitest';
import { readMessagePage } from './message-page';
import { TEAM_SENDER, detailDir, historyDir, isMine, isUnread, senderLine } from './message-presentation';
import { Message } from './message-records';
import { rawMessage } from './testing/message-fixtures';

/**
 * Going through readMessagePage matters for the mistyped cases: an author id of '2' arrives as the
 * number 2, and a numeric rtl arrives as empty text.
 */
function message(fields: Record<string, unknown>): Message {
  const page = readMessagePage({ messages: { current_page: 1, next_page_url: null, data: [rawMessage(1, fields)] } }, 1);
  const [only] = page?.data ?? [];
  return only;
}

describe('message presentation', () => {
  // In the last row author and user are both 0, so comparing ids alone would call the message the
  // user's own; the check for user 0 prevents it.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['written by the stored user', { user_id_from: 2 }, 2, true],
    ['written by the stored user, id as digits', { user_id_from: '2' }, 2, true],
    ['written by the team', { user_id_from: 9 }, 2, false],
    ['without an author, and no stored user', { user_id_from: null }, 0, false],
    ['of author 0, and no stored user', { user_id_from: 0 }, 0, false],
  ])('a message %s is mine: %s', (_label, fields, userId, mine) => {
    expect(isMine(message(fields), userId)).toBe(mine);
  });

  // Without a last name the line would end in a space, which the trim removes.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['the user’s own message', { user_id_from: 2, sender: { firstname: 'Claire', lastname: 'Martin' } }, 2, 'Claire Martin'],
    ['the user’s own message without a last name', { user_id_from: 2, sender: { firstname: 'Claire' } }, 2, 'Claire'],
    ['a team answer', { user_id_from: 9, sender: { firstname: 'Équipe', lastname: 'Communication' } }, 2, TEAM_SENDER],
    ['any message without a stored user', { user_id_from: 2, sender: { firstname: 'Claire', lastname: 'Martin' } }, 0, TEAM_SENDER],
  ])('names the sender of %s', (_label, fields, userId, line) => {
    expect(senderLine(message(fields), userId)).toBe(line);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['an unread team answer', { user_id_from: 9, read: '0' }, true],
    ['a read team answer', { user_id_from: 9, read: '1' }, false],
    ['an unread message of the user', { user_id_from: 2, read: '0' }, false],
  ])('marks %s unread: %s', (_label, fields, unread) => {
    expect(isUnread(message(fields), 2)).toBe(unread);
  });

  // The two directions differ only for unclear values: '2' is neither '0' nor '1', so the history
  // falls back to rtl and the detail to ltr.
  it.each<[unknown, 'ltr' | 'rtl', 'ltr' | 'rtl']>([
    ['0', 'ltr', 'ltr'],
    ['1', 'rtl', 'rtl'],
    ['2', 'rtl', 'ltr'],
    [1, 'rtl', 'ltr'],
  ])('lays out a message whose rtl is %j as %s in the history and %s in the detail', (rtl, inHistory, inDetail) => {
    expect([historyDir(message({ rtl })), detailDir(message({ rtl }))]).toEqual([inHistory, inDetail]);
  });
});
