/** The steps of the e-mail change popin. */
export type ChangeEmailStep = 'enter-email' | 'confirm-email' | 'enter-code' | 'error' | 'success';

/** The two steps the popin may open on; the account screen holds one of them, or none yet. */
export type OpeningStep = Extract<ChangeEmailStep, 'enter-email' | 'enter-code'>;

/** A pending code opens on the code step; anything else, an unknown step included, on the e-mail. */
export function openingStep(step: unknown): OpeningStep {
  return step === 'enter-code' ? 'enter-code' : 'enter-email';
}
