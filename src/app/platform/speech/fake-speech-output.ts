import { SpeechOutput, matchingLanguage } from './speech-output';

interface Utterance {
  readonly resolve: () => void;
  readonly reject: (failure: unknown) => void;
}

/**
 * A voice that speaks nothing: tests end or fail each utterance themselves. Like the phones' and
 * browsers' engines, it has one queue for the whole app: a text given while another is spoken
 * waits behind it, and a stop silences everything queued, whoever queued it.
 */
export class FakeSpeechOutput extends SpeechOutput {
  /** Every text given to speak, in order, with its language. */
  readonly spoken: { text: string; lang: string }[] = [];
  stops = 0;
  private languages: string[] = ['fr-FR', 'fr-CA', 'en-GB', 'es-ES', 'pt-PT', 'ro-RO', 'ru-RU', 'sl-SI', 'ar-SA'];
  private queue: Utterance[] = [];

  hasVoice(lang: string): Promise<boolean> {
    return Promise.resolve(matchingLanguage(lang, this.languages) !== null);
  }

  speak(text: string, lang: string): Promise<void> {
    this.spoken.push({ text, lang });
    return new Promise((resolve, reject) => this.queue.push({ resolve, reject }));
  }

  stop(): Promise<void> {
    this.stops += 1;
    this.queue.splice(0).forEach((utterance) => utterance.resolve());
    return Promise.resolve();
  }

  /** Only these languages have a voice. */
  withVoices(...languages: string[]): void {
    this.languages = languages;
  }

  /** The utterance being spoken comes to its end; the next one queued starts. */
  finishUtterance(): void {
    this.queue.shift()?.resolve();
  }

  failUtterance(failure: unknown = new Error('synthesis-failed')): void {
    this.queue.shift()?.reject(failure);
  }

  get speaking(): boolean {
    return this.queue.length > 0;
  }
}
