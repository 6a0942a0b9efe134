import { EnvironmentProviders, Provider } from '@angular/core';
import { MessagesService } from '../messages.service';
import { FakeMessagesService } from './fake-messages.service';
import { provideScreenTesting } from '../../core/testing/provide-screen-testing';

/** A history entry as a backend sends it. */
export function rawMessage(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    user_id_from: 9,
    read: '1',
    date: '12/12/2026',
    time: '09:30',
    subject: { id: 2 },
    sender: { firstname: 'Équipe', lastname: 'Communication' },
    excerpt: `<p>Excerpt ${id}</p>`,
    body: `<p>Body ${id}</p>`,
    rtl: '0',
    ...fields,
  };
}

/** A `GET /message` answer. */
export function historyAnswer(page: number, ids: number[], hasNext: boolean, fields: Record<string, unknown> = {}): unknown {
  return {
    messages: {
      current_page: page,
      next_page_url: hasNext ? `https://news.example/api/message?page=${page + 1}` : null,
      data: ids.map((id) => rawMessage(id, fields)),
    },
  };
}

/** What a messages screen needs around it: the screen surroundings and the fake service. */
export function provideMessageScreenTesting(): (Provider | EnvironmentProviders)[] {
  return [...provideScreenTesting(), { provide: MessagesService, useClass: FakeMessagesService }];
}
