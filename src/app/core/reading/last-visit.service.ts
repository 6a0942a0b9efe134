import { Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AppLifecycle } from '../../platform/lifecycle/app-lifecycle';
import { StorageService } from '../session/storage.service';
import { LAST_VISIT_KEY_PREFIX } from '../session/storage-keys';
import { UserService } from '../session/user.service';
import { DatedEntry, VisitMark, markAfterShowing, storedMark } from './last-visit';
import { readerKey } from './news-key';

/** Away from the app at least this long, the reader comes back for a new visit. */
export const NEW_VISIT_AFTER_MS = 30 * 60_000;

interface ReaderVisit {
  readonly reader: string;
  /** The mark the previous visit left: what is newer is new during this visit. */
  boundary: VisitMark | null;
  /** The newest shown so far, the previous visit's included: the mark this visit leaves. */
  shown: VisitMark | null;
}

/**
 * What each reader had seen at their last visit, kept on the phone per reader. A visit is a run
 * of the app, from its start, or from a return to it after at least half an hour in the
 * background, until the next one. During a visit the boundary stays where the previous one left
 * it, so that a pull that brings newer articles shows them above the same line; what the whole
 * feed shows is noted at once as the mark of this visit, read as the boundary of the next.
 */
@Injectable({ providedIn: 'root' })
export class LastVisitService {
  private readonly storage = inject(StorageService);
  private readonly users = inject(UserService);

  private readonly mark = signal<VisitMark | null>(null);
  /** The boundary of the signed-in reader's visit: null on a first visit or with no reader. */
  readonly boundary = this.mark.asReadonly();
  private readonly visits = new Map<string, Promise<ReaderVisit>>();
  private current: string | null = null;
  private awaySince: number | null = null;

  constructor() {
    const lifecycle = inject(AppLifecycle);
    lifecycle.pause$.pipe(takeUntilDestroyed()).subscribe(() => (this.awaySince = Date.now()));
    lifecycle.resume$.pipe(takeUntilDestroyed()).subscribe(() => void this.cameBack());
  }

  /** Holds the visit of whoever is signed in now; each reader's last mark is read once per run. */
  async follow(): Promise<void> {
    await this.visitOfReader();
  }

  /** The whole feed showed these entries: the next visit counts from them, or from newer ones already shown. */
  async noteShown(entries: readonly DatedEntry[]): Promise<void> {
    const visit = await this.visitOfReader();
    if (visit === null) return;
    const shown = markAfterShowing(visit.shown, entries);
    if (shown === visit.shown) return;
    visit.shown = shown;
    // A store that refuses it leaves the next visit with the previous mark: more shown as new, nothing lost.
    await this.storage.set(LAST_VISIT_KEY_PREFIX + visit.reader, shown).catch(() => undefined);
  }

  private async visitOfReader(): Promise<ReaderVisit | null> {
    const reader = readerKey(await this.users.getUserId().catch(() => 0));
    this.current = reader;
    if (reader === null) {
      this.mark.set(null);
      return null;
    }
    let visit = this.visits.get(reader);
    if (!visit) {
      visit = this.openVisit(reader);
      this.visits.set(reader, visit);
    }
    const opened = await visit;
    if (this.current === reader) this.mark.set(opened.boundary);
    return opened;
  }

  private async openVisit(reader: string): Promise<ReaderVisit> {
    const previous = storedMark(await this.storage.get(LAST_VISIT_KEY_PREFIX + reader).catch(() => undefined));
    return { reader, boundary: previous, shown: previous };
  }

  private async cameBack(): Promise<void> {
    const away = this.awaySince;
    this.awaySince = null;
    if (away === null || Date.now() - away < NEW_VISIT_AFTER_MS) return;
    for (const visit of await Promise.all(this.visits.values())) visit.boundary = visit.shown;
    if (this.current !== null) await this.visitOfReader();
  }
}
