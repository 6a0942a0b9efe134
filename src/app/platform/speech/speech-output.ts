/**
 * The phone's voice, one utterance at a time. Pausing and resuming are the caller's: a phone
 * plugin that cannot pause and browsers that cannot pause reliably all stop and start again.
 */
export abstract class SpeechOutput {
  /** Whether a voice of this language (a BCP 47 tag such as "fr-FR" or "ar") is on the device. */
  abstract hasVoice(lang: string): Promise<boolean>;
  /**
   * Speaks the text in that language; settles when it has been spoken, or at once after `stop`.
   * Fails when the device could not speak it.
   */
  abstract speak(text: string, lang: string): Promise<void>;
  /** Silences the voice at once. */
  abstract stop(): Promise<void>;
}

/** The tag in one form, "fr-fr" for "fr_FR", and its language alone, "fr". */
function normalised(tag: string): { full: string; language: string } {
  const full = tag.trim().replace(/_/g, '-').toLowerCase();
  return { full, language: full.split('-')[0] ?? '' };
}

/**
 * The best of the device's languages for a wanted one: the same tag, else the same language in
 * another region ("fr-FR" for "fr-DZ", any Arabic for "ar"); null when there is none.
 */
export function matchingLanguage(wanted: string, available: readonly string[]): string | null {
  const target = normalised(wanted);
  if (!target.language) return null;
  const exact = available.find((tag) => normalised(tag).full === target.full);
  return exact ?? available.find((tag) => normalised(tag).language === target.language) ?? null;
}
