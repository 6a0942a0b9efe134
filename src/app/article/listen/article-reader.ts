import { DestroyRef, Injectable, OnDestroy, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { UserService } from '../../core/session/user.service';
import { isRecord } from '../../core/session/user-record';
import { AppLifecycle } from '../../platform/lifecycle/app-lifecycle';
import { SpeechOutput } from '../../platform/speech/speech-output';
import { speechLanguage } from './speech-language';
import { spokenChunks } from './spoken-text';
import { SpeakerTurn } from './speaker-turn';

export type ListenState = 'idle' | 'starting' | 'playing' | 'paused' | 'no-voice' | 'failed';

/** What is read aloud of an article: its title and the plain text of its body. */
export interface SpokenArticle {
  readonly title: string;
  readonly texts: readonly string[];
  readonly rtl: unknown;
}

/**
 * Reads one article aloud, sentence by sentence. A pause stops the voice and keeps the sentence
 * it was in; resuming speaks that sentence again from its start, the one way that works alike
 * on every phone. One reader per article screen: it falls silent when the screen goes, and
 * pauses when the app goes to the background or another reader starts.
 */
@Injectable()
export class ArticleReader implements OnDestroy {
  private readonly speech = inject(SpeechOutput);
  private readonly userService = inject(UserService);
  private readonly turn = inject(SpeakerTurn);

  readonly state = signal<ListenState>('idle');

  private chunks: readonly string[] = [];
  private lang = '';
  private position = 0;
  /** Raised by every start, pause and stop: a loop of an earlier run then ends without a word. */
  private run = 0;

  constructor() {
    inject(AppLifecycle)
      .pause$.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.pause());
  }

  /** The one action of the play button: start, pause or resume, by the state. */
  toggle(article: () => SpokenArticle): void {
    switch (this.state()) {
      case 'playing':
        this.pause();
        return;
      case 'paused':
        this.resume();
        return;
      case 'starting':
        return;
      default:
        void this.start(article());
    }
  }

  async start(article: SpokenArticle): Promise<void> {
    const run = ++this.run;
    this.state.set('starting');
    this.turn.take(this);
    const lang = speechLanguage(await this.siteLanguage(), article.rtl);
    const hasVoice = await this.speech.hasVoice(lang).catch(() => false);
    if (run !== this.run) return;
    if (!hasVoice) {
      this.state.set('no-voice');
      return;
    }
    this.lang = lang;
    this.chunks = spokenChunks([article.title, ...article.texts], lang);
    this.position = 0;
    void this.play();
  }

  pause(): void {
    // Nothing is said yet: going to the background simply calls the start off.
    if (this.state() === 'starting') this.stop();
    if (this.state() !== 'playing') return;
    this.run += 1;
    this.state.set('paused');
    this.silence();
  }

  resume(): void {
    if (this.state() !== 'paused') return;
    this.turn.take(this);
    void this.play();
  }

  /** Silent and back at the start; a new start reads from the title again. */
  stop(): void {
    const speaking = this.state() === 'playing' || this.state() === 'starting';
    this.run += 1;
    this.position = 0;
    this.state.set('idle');
    if (speaking) this.silence();
  }

  ngOnDestroy(): void {
    this.stop();
    this.turn.release(this);
  }

  private async play(): Promise<void> {
    const run = ++this.run;
    this.state.set('playing');
    try {
      while (this.position < this.chunks.length) {
        await this.speech.speak(this.chunks[this.position], this.lang);
        if (run !== this.run) return;
        this.position += 1;
      }
    } catch {
      if (run !== this.run) return;
      this.position = 0;
      this.state.set('failed');
      return;
    }
    this.position = 0;
    this.state.set('idle');
  }

  private silence(): void {
    this.speech.stop().catch(() => undefined);
  }

  /** The language the reader's site writes in, else the one the app is read in. */
  private async siteLanguage(): Promise<string> {
    try {
      const site = (await this.userService.getUser())?.factory;
      const language = isRecord(site) ? site['language'] : undefined;
      if (typeof language === 'string' && language.trim() !== '') return language;
    } catch {
      // No stored user to tell: the app's language decides.
    }
    return this.userService.getSelectedLanguage();
  }
}
