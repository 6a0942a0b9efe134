import { SpeechOutput, matchingLanguage } from './speech-output';

/** A voice that speaks nothing: tests end or fail each utterance themselves. */
export class FakeSpeechOutput extends SpeechOutput {
  /** Every text given to speak, in order, with its language. */
  readonly spoken: { text: string; lang: string }[] = [];
  stops = 0;
  private languages: string[] = ['fr-FR', 'fr-CA', 'en-GB', 'es-ES', 'pt-PT', 'ro-RO', 'ru-RU', 'sl-SI', 'ar-SA'];
  private current: { resolve: () => void; reject: (failure: unknown) => void } | null = null;

  hasVoice(lang: string): Promise<boolean> {
    return Promise.resolve(matchingLanguage(lang, this.languages) !== null);
  }

  speak(text: string, lang: string): Promise<void> {
    this.spoken.push({ text, lang });
    return new Promise((resolve, reject) => (this.current = { resolve, reject }));
  }

  stop(): Promise<void> {
    this.stops += 1;
    this.current?.resolve();
    this.current = null;
    return Promise.resolve();
  }

  /** Only these languages have a voice. */
  withVoices(...languages: string[]): void {
    this.languages = languages;
  }

  /** The utterance being spoken comes to its end. */
  finishUtterance(): void {
    this.current?.resolve();
    this.current = null;
  }

  failUtterance(failure: unknown = new Error('synthesis-failed')): void {
    this.current?.reject(failure);
    this.current = null;
  }

  get speaking(): boolean {
    return this.current !== null;
  }
}
