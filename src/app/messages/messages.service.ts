/*
 * Turns calls to the message endpoints into promises. Each public method builds an HTTP request
 * and passes it, with its own French error text, to one private sender that runs it, logs a
 * failure and throws it again. Callers therefore still have to catch.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { AppConfig } from '../core/session/app-config';
import { MessageSubject, MessagesAnswer, NewMessageBody } from './message-records';

/** The client of the message endpoints; each failure is logged and passed on. */
@Injectable({ providedIn: 'root' })
export class MessagesService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);

  getMessage(page = 1): Promise<MessagesAnswer> {
    return this.send('Erreur lors de la récupération des messages:', this.http.get<MessagesAnswer>(this.api('/message'), { params: { page } }));
  }

  postMessage(body: NewMessageBody): Promise<unknown> {
    return this.send("Erreur lors de l'envoi du message:", this.http.post<unknown>(this.api('/message'), body));
  }

  loadSubjects(): Promise<MessageSubject[]> {
    const params = { version: this.config.appVersion };
    return this.send(
      'Erreur lors de la récupération des sujets de message:',
      this.http.get<MessageSubject[]>(this.api('/message/subjects'), { params }),
    );
  }

  async markMessageAsRead(id: number): Promise<void> {
    await this.send(`Erreur lors du marquage du message ${id} comme lu:`, this.http.post<unknown>(this.api(`/message/read/${id}`), {}));
    // Reached only when the request succeeded, because a failure leaves the method at the await
    // above.
    console.log(`Message ${id} marqué comme lu.`);
  }

  private async send<T>(errorText: string, request: Observable<T>): Promise<T> {
    try {
      // HttpClient sends nothing until it is subscribed to, which happens here. Without the await,
      // a rejection would skip the catch below and go unlogged.
      return await firstValueFrom(request);
    } catch (failure) {
      console.error(errorText, failure);
      throw failure;
    }
  }

  private api(path: string): string {
    return this.config.apiUrl + path;
  }
}
