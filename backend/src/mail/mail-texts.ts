/*
 * Builds the two mails that carry a secret to a user: a temporary password and an address
 * confirmation code. Both builders reduce the user's language to French or English with
 * mailLanguage, then fill the matching text; sending is left to the caller.
 */
import type { Mail } from '../dev/mailbox';

type MailLanguage = 'fr' | 'en';

/** Mails go out in French to the French and Algerian editions, in English to everyone else. */
export function mailLanguage(language: string): MailLanguage {
  return language === 'fr' || language === 'dz' ? 'fr' : 'en';
}

/**
 * Both languages need the same keys, since the result of mailLanguage indexes this table directly.
 */
const TEMPORARY_PASSWORD = {
  fr: {
    subject: 'Votre mot de passe provisoire Talvira',
    body: (password: string) =>
      `Bonjour,\n\nVotre mot de passe provisoire : ${password}\n\nConnectez-vous avec ce mot de passe : l’application vous demandera d’en choisir un nouveau.`,
  },
  en: {
    subject: 'Your temporary Talvira password',
    body: (password: string) =>
      `Hello,\n\nYour temporary password: ${password}\n\nLog in with it: the app will ask you to choose a new one.`,
  },
} as const;

const EMAIL_CODE = {
  fr: {
    subject: 'Confirmez votre nouvelle adresse e-mail',
    // The 15 minutes are fixed wording, repeated in the English text, so a changed validity means
    // editing both.
    body: (code: string) => `Bonjour,\n\nVotre code de confirmation : ${code}\n\nCe code est valable 15 minutes.`,
  },
  en: {
    subject: 'Confirm your new e-mail address',
    body: (code: string) => `Hello,\n\nYour confirmation code: ${code}\n\nThe code is valid for 15 minutes.`,
  },
} as const;

export function temporaryPasswordMail(to: string, password: string, language: string): Mail {
  const texts = TEMPORARY_PASSWORD[mailLanguage(language)];
  // `code` repeats the password by itself, so it can be read without parsing the body.
  return { to, subject: texts.subject, body: texts.body(password), code: password };
}

export function emailCodeMail(to: string, code: string, language: string): Mail {
  const texts = EMAIL_CODE[mailLanguage(language)];
  return { to, subject: texts.subject, body: texts.body(code), code };
}
