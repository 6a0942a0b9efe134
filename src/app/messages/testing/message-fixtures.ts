import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { LoadingController, MenuController, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideMemoryStore } from '../../core/testing/provide-memory-store';
import { provideTestConfig } from '../../core/testing/test-config';
import { MessagesService } from '../messages.service';
import { FakeMessagesService } from './fake-messages.service';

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

/** Records the busy indicator's ups and downs. */
export class StubLoadingController {
  shown = 0;
  hidden = 0;

  create(): Promise<{ present(): Promise<void>; dismiss(): Promise<boolean> }> {
    return Promise.resolve({
      present: () => Promise.resolve(void this.shown++),
      dismiss: () => Promise.resolve(Boolean(++this.hidden)),
    });
  }
}

/** Records what was opened; `dismissLast` plays the user closing the top modal. */
export class StubModalController {
  readonly opened: { component: unknown; componentProps: Record<string, unknown> }[] = [];
  private readonly closers: (() => void)[] = [];

  create(options: { component: unknown; componentProps: Record<string, unknown> }) {
    this.opened.push(options);
    let closed: () => void = () => undefined;
    const dismissed = new Promise<void>((resolve) => (closed = resolve));
    this.closers.push(closed);
    return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => dismissed.then(() => ({})) });
  }

  dismiss(): Promise<boolean> {
    return this.dismissLast();
  }

  async dismissLast(): Promise<boolean> {
    this.closers.pop()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return true;
  }
}

export function provideStubOverlays(): Provider[] {
  return [
    { provide: LoadingController, useClass: StubLoadingController },
    { provide: ModalController, useClass: StubModalController },
  ];
}

/** What a messages screen needs around it: a router, texts, a store, stub overlays, no side menu and the fake service. */
export function provideMessageScreenTesting(): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter([]),
    provideTranslateService(),
    provideMemoryStore(),
    provideTestConfig(),
    provideStubOverlays(),
    { provide: MenuController, useValue: { get: () => Promise.resolve(undefined) } },
    { provide: MessagesService, useClass: FakeMessagesService },
  ];
}
