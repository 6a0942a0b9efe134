import { onFirstUse } from '../lazy/on-first-use';
import { SpeechOutput } from './speech-output';

/** Only an article reads aloud: the voice's code comes with the first use. */
export class LazySpeechOutput extends SpeechOutput {
  private readonly output: () => Promise<SpeechOutput>;

  constructor(load: () => Promise<SpeechOutput>) {
    super();
    this.output = onFirstUse(load);
  }

  async hasVoice(lang: string): Promise<boolean> {
    return (await this.output()).hasVoice(lang);
  }

  async speak(text: string, lang: string): Promise<void> {
    return (await this.output()).speak(text, lang);
  }

  async stop(): Promise<void> {
    return (await this.output()).stop();
  }
}
