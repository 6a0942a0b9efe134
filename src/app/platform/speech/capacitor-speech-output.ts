import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { SpeechOutput, matchingLanguage } from './speech-output';

/**
 * The phone's own speech engine through the text-to-speech plugin. The plugin has no pause; on
 * Android its `stop` also drops the pending `speak` call without settling it, so the call is
 * settled here.
 */
export class CapacitorSpeechOutput extends SpeechOutput {
  private languages: Promise<readonly string[]> | null = null;
  private finishCurrent: (() => void) | null = null;
  /** Raised by every stop: a text whose language was still being looked up is then not spoken. */
  private stopCount = 0;

  constructor(private readonly plugin: TextToSpeechPlugin) {
    super();
  }

  async hasVoice(lang: string): Promise<boolean> {
    return (await this.deviceLanguage(lang)) !== null;
  }

  async speak(text: string, lang: string): Promise<void> {
    const stopCount = this.stopCount;
    const tag = await this.deviceLanguage(lang);
    if (stopCount !== this.stopCount) return;
    if (tag === null) {
      throw new Error(`No voice reads ${lang}`);
    }
    const stopped = new Promise<void>((resolve) => (this.finishCurrent = resolve));
    try {
      await Promise.race([this.plugin.speak({ text, lang: tag }), stopped]);
    } finally {
      this.finishCurrent = null;
    }
  }

  async stop(): Promise<void> {
    this.stopCount += 1;
    const finish = this.finishCurrent;
    this.finishCurrent = null;
    finish?.();
    await this.plugin.stop();
  }

  private async deviceLanguage(lang: string): Promise<string | null> {
    // A failed listing is not kept: the engine may still be starting.
    this.languages ??= this.plugin
      .getSupportedLanguages()
      .then(({ languages }) => (Array.isArray(languages) ? languages.filter((tag) => typeof tag === 'string') : []))
      .catch((failure: unknown) => {
        this.languages = null;
        throw failure;
      });
    return matchingLanguage(lang, await this.languages);
  }
}
