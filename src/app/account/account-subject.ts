import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** Between the e-mail change popin and the account screen: the new address, and "a code was sent". */
@Injectable({ providedIn: 'root' })
export class AccountSubject {
  private readonly changeEmailChannel = new Subject<string>();
  private readonly askEmailChangeChannel = new Subject<void>();

  readonly changeEmailSubject = this.changeEmailChannel.asObservable();
  readonly askEmailChangeSubject = this.askEmailChangeChannel.asObservable();

  changeEmail(email: string): void {
    this.changeEmailChannel.next(email);
  }

  askEmailChange(): void {
    this.askEmailChangeChannel.next();
  }
}
