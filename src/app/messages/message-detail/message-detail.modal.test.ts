/*
 * Checks the message detail modal against a fake messages service whose replies each test releases
 * itself. A message is first read through the app's own page reader, then given to the modal as an
 * input, and opening an unread one sends a read marking. The fake holds that marking until
 * answerRead() is called, so a test can look at the state before and after the backend replies.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../core/session/storage.service';
import { readMessagePage } from '../message-page';
import { TEAM_SENDER } from '../message-presentation';
import { Message } from '../message-records';
import { MessagesService } from '../messages.service';
import { NewMessageModal } from '../new-message/new-message.modal';
import { FakeMessagesService } from '../testing/fake-messages.service';
import { provideMessageScreenTesting, rawMessage } from '../testing/message-fixtures';
import { MessageDetailModal } from './message-detail.modal';
import { StubModalController } from '../../core/testing/ionic-stubs';
import { settle } from '../../core/testing/settle';

/**
 * The id stored as the current user; a message with another user_id_from, such as 9, counts as a
 * team answer.
 */
const ME = 2;

function held(fields: Record<string, unknown>): Message {
  // Wraps the raw message in a one-page answer so that it gets the same shape as in the history.
  // Its id is 31 unless the fields replace it.
  const [message] = readMessagePage({ messages: { current_page: 1, next_page_url: null, data: [rawMessage(31, fields)] } }, 1)?.data ?? [];
  return message;
}

describe('MessageDetailModal', () => {
  let messages: FakeMessagesService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: provideMessageScreenTesting(),
    });
    messages = TestBed.inject(MessagesService) as unknown as FakeMessagesService;
    // Stored before any modal is created, so that the user is known when the sender is worked out.
    await TestBed.inject(StorageService).set('user', { id: ME });
  });

  afterEach(() => vi.restoreAllMocks());

  async function open(message: Message, markedRead?: (id: number) => void) {
    const fixture = TestBed.createComponent(MessageDetailModal);
    // The inputs are set before settling, as the marking is sent on opening.
    fixture.componentRef.setInput('message', message);
    fixture.componentRef.setInput('fromModal', true);
    // Left unset when no callback is given, so those tests also show that the modal opens without
    // one.
    if (markedRead) fixture.componentRef.setInput('markedRead', markedRead);
    await settle(fixture);
    return fixture;
  }

  const text = (fixture: ComponentFixture<MessageDetailModal>, selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  it.each<[string, Record<string, unknown>]>([
    ['a team answer', { user_id_from: 9 }],
    ['the user’s own message', { user_id_from: ME }],
  ])('marks %s read once and tells the history only after the backend agreed', async (_label, fields) => {
    const message = held({ ...fields, read: '0' });
    const markedRead = vi.fn();
    await open(message, markedRead);
    expect(messages.readMarkings).toEqual([31]);
    // The request has gone out but has no answer yet, so the history must not be told.
    expect(markedRead).not.toHaveBeenCalled();
    await messages.answerRead();
    expect(markedRead).toHaveBeenCalledExactlyOnceWith(31);
    // The message itself still says unread: the modal reports the change through the callback and
    // does not alter its input.
    expect(message.read).toBe('0');
  });

  it('tells the history nothing when the marking fails', async () => {
    const markedRead = vi.fn();
    await open(held({ read: '0' }), markedRead);
    // Passing an Error makes the held marking fail.
    await messages.answerRead(new Error('server down'));
    expect(markedRead).not.toHaveBeenCalled();
  });

  // There is nothing to mark when read is "1", and the id "x" could not name a message to the
  // backend.
  it.each<[string, Record<string, unknown>]>([
    ['a message already read', { read: '1' }],
    ['a message without a usable id', { id: 'x', read: '0' }],
  ])('sends no marking for %s', async (_label, fields) => {
    await open(held(fields));
    expect(messages.readMarkings).toEqual([]);
  });

  it('shows the date line, the sender, the topic and the sanitised body', async () => {
    // Angular logs a warning when it rewrites a link in development mode; the spy keeps it out of
    // the output and lets the test check it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = await open(
      held({ user_id_from: ME, sender: { firstname: 'Claire' }, date: '12/12/2026', time: '09:30', subject: { id: 5 }, body: '<p>Le lien <a href="javascript:alert(1)">ici</a></p>' }),
    );
    expect(text(fixture, '.date-line')).toBe('12/12/2026 | 09:30');
    expect(text(fixture, '.sender')).toBe('Claire');
    // The translations come back as their keys, so subject id 5 shows up as the end of the option
    // key.
    expect(text(fixture, '.subject')).toBe('message.subject.label: message.subject.option.5');
    const link = (fixture.nativeElement as HTMLElement).querySelector('.body a');
    // The sanitiser keeps the link and its text but puts "unsafe:" before the address, so it no
    // longer runs as script.
    expect([link?.textContent, link?.getAttribute('href')]).toEqual(['ici', 'unsafe:javascript:alert(1)']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing unsafe URL'));
  });

  it('names the team as the sender of its answers', async () => {
    const fixture = await open(held({ user_id_from: 9 }));
    expect(text(fixture, '.sender')).toBe(TEAM_SENDER);
  });

  // Just "1" means right-to-left; the case "2" shows that the value is compared, not merely tested
  // for being set.
  it.each([
    ['1', 'rtl'],
    ['0', 'ltr'],
    ['2', 'ltr'],
  ])('lays out a body whose rtl is "%s" as %s', async (rtl, dir) => {
    const fixture = await open(held({ rtl }));
    expect((fixture.nativeElement as HTMLElement).querySelector('.body')?.getAttribute('dir')).toBe(dir);
  });

  it('opens the new-message form above the detail', async () => {
    const fixture = await open(held({}));
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.contact')?.click();
    await settle(fixture);
    const modals = TestBed.inject(ModalController) as unknown as StubModalController;
    // The detail was created directly by the test bed, so the form is the one modal the controller
    // has recorded.
    expect(modals.opened.map((opened) => opened.component)).toEqual([NewMessageModal]);
  });
});
