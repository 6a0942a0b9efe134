import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** Side menu events: a menu action to open something by name, and a rebuild of the entries. */
@Injectable({ providedIn: 'root' })
export class MenuSubject {
  private readonly openChannel = new Subject<string>();
  private readonly reloadChannel = new Subject<boolean>();

  readonly menuSubject$ = this.openChannel.asObservable();
  readonly reloadSubject$ = this.reloadChannel.asObservable();

  open(value: string): void {
    this.openChannel.next(value);
  }

  reload(flag: boolean): void {
    this.reloadChannel.next(flag);
  }
}
