import type { Page } from '@playwright/test';

export type SpeechCall = { readonly kind: 'speak' | 'cancel' | 'pause' | 'resume'; readonly text?: string; readonly lang?: string };
type SpeechWindow = Window & { speechCalls: SpeechCall[]; finishUtterance: () => void; speechQueued: () => number };

/**
 * The browser's voice, replaced before the app starts: it lists the given voices, notes each
 * call, and ends an utterance only when the test says so. Like the browser's own, it has one
 * queue for the whole page: a text given while another is spoken waits behind it, and a cancel
 * interrupts the one spoken and drops every one waiting, whichever screen gave them.
 */
export async function fakeSpeech(page: Page, voices: readonly string[]): Promise<void> {
  await page.addInitScript((langs: readonly string[]) => {
    type Utterance = { text: string; lang: string; onend: (() => void) | null; onerror: ((event: { error: string }) => void) | null };
    const calls: SpeechCall[] = [];
    const queue: Utterance[] = [];
    const synthesis = Object.assign(new EventTarget(), {
      getVoices: () => langs.map((lang) => ({ lang, name: `Voice ${lang}`, voiceURI: lang, default: false, localService: true })),
      speak: (utterance: Utterance) => {
        calls.push({ kind: 'speak', text: utterance.text, lang: utterance.lang });
        queue.push(utterance);
      },
      cancel: () => {
        calls.push({ kind: 'cancel' });
        const [spoken, ...waiting] = queue.splice(0);
        spoken?.onerror?.({ error: 'interrupted' });
        waiting.forEach((utterance) => utterance.onerror?.({ error: 'canceled' }));
      },
      pause: () => void calls.push({ kind: 'pause' }),
      resume: () => void calls.push({ kind: 'resume' }),
      speaking: false,
      paused: false,
      pending: false,
    });
    class FakeUtterance {
      lang = '';
      voice: unknown = null;
      onend: (() => void) | null = null;
      onerror: ((event: { error: string }) => void) | null = null;
      constructor(readonly text: string) {}
    }
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synthesis });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: FakeUtterance });
    Object.assign(window, {
      speechCalls: calls,
      speechQueued: () => queue.length,
      finishUtterance: () => queue.shift()?.onend?.(),
    });
  }, voices);
}

export const speechCalls = (page: Page) => page.evaluate(() => (window as unknown as SpeechWindow).speechCalls.map((call) => ({ ...call })));
export const spoken = async (page: Page) => (await speechCalls(page)).filter((call) => call.kind === 'speak').map((call) => call.text);
export const cancels = async (page: Page) => (await speechCalls(page)).filter((call) => call.kind === 'cancel').length;
/** Utterances being spoken or waiting their turn. */
export const speechQueued = (page: Page) => page.evaluate(() => (window as unknown as SpeechWindow).speechQueued());
export const finishUtterance = (page: Page) => page.evaluate(() => (window as unknown as SpeechWindow).finishUtterance());
