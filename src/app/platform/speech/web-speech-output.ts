import { SpeechOutput, matchingLanguage } from './speech-output';

/** How long a browser may take to list its voices: Chrome lists none until they have loaded. */
const VOICE_LIST_WAIT_MS = 1500;

/**
 * The Web Speech API. Each text is one utterance in a voice of its language: an utterance left
 * to the browser's default voice would read Arabic or Russian with a French or English one.
 */
export class WebSpeechOutput extends SpeechOutput {
  private finishCurrent: (() => void) | null = null;
  /** Raised by every stop: a text whose voice was still being looked up is then not spoken. */
  private stopCount = 0;

  constructor(private readonly window: Window & typeof globalThis) {
    super();
  }

  private get synthesis(): SpeechSynthesis | null {
    return 'speechSynthesis' in this.window ? this.window.speechSynthesis : null;
  }

  async hasVoice(lang: string): Promise<boolean> {
    return (await this.voiceFor(lang)) !== null;
  }

  async speak(text: string, lang: string): Promise<void> {
    const synthesis = this.synthesis;
    const stopCount = this.stopCount;
    const voice = await this.voiceFor(lang);
    if (stopCount !== this.stopCount) return;
    if (!synthesis || !voice) {
      throw new Error(`No voice reads ${lang}`);
    }
    const utterance = new this.window.SpeechSynthesisUtterance(text);
    utterance.voice = voice;
    utterance.lang = voice.lang;
    await new Promise<void>((resolve, reject) => {
      this.finishCurrent = resolve;
      utterance.onend = () => resolve();
      utterance.onerror = (event: SpeechSynthesisErrorEvent) => {
        // A cancelled utterance reports an error: it was stopped, not failed.
        if (event.error === 'interrupted' || event.error === 'canceled') resolve();
        else reject(new Error(`Speech failed: ${event.error}`));
      };
      synthesis.speak(utterance);
    }).finally(() => (this.finishCurrent = null));
  }

  stop(): Promise<void> {
    this.stopCount += 1;
    const finish = this.finishCurrent;
    this.finishCurrent = null;
    this.synthesis?.cancel();
    finish?.();
    return Promise.resolve();
  }

  private async voiceFor(lang: string): Promise<SpeechSynthesisVoice | null> {
    const voices = await this.voices();
    const tag = matchingLanguage(lang, voices.map((voice) => voice.lang));
    return tag === null ? null : (voices.find((voice) => voice.lang === tag) ?? null);
  }

  private async voices(): Promise<SpeechSynthesisVoice[]> {
    const synthesis = this.synthesis;
    if (!synthesis) return [];
    const listed = synthesis.getVoices();
    if (listed.length > 0) return listed;
    return new Promise((resolve) => {
      const done = (): void => {
        synthesis.removeEventListener('voiceschanged', done);
        clearTimeout(timer);
        resolve(synthesis.getVoices());
      };
      const timer = setTimeout(done, VOICE_LIST_WAIT_MS);
      synthesis.addEventListener('voiceschanged', done);
    });
  }
}
