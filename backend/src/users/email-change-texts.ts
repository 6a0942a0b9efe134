/*
 * Holds the sentences of the e-mail change in French and English and picks one by language and
 * key. `mailLanguage` first reduces the language to one of the two tables, so a caller may pass
 * the language of the path as it is.
 */
import { mailLanguage } from '../mail/mail-texts';

/** The texts the e-mail change popin shows as they come. */
const TEXTS = {
  fr: {
    invalid: 'Cette adresse e-mail n’est pas valide.',
    same: 'Cette adresse est déjà celle de votre compte.',
    taken: 'Un compte existe déjà avec cette adresse e-mail.',
    noCode: 'Aucun changement d’adresse n’est en cours : demandez un nouveau code.',
    expired: 'Ce code a expiré : demandez un nouveau code.',
    wrong: 'Ce code est incorrect.',
    tooMany: 'Trop de codes incorrects : le changement est annulé. Demandez un nouveau code plus tard.',
    success: 'Votre adresse e-mail a été modifiée.',
  },
  en: {
    invalid: 'This e-mail address is not valid.',
    same: 'This is already the address of your account.',
    taken: 'An account already exists with this e-mail address.',
    noCode: 'No address change is pending: ask for a new code.',
    expired: 'This code has expired: ask for a new code.',
    wrong: 'This code is not correct.',
    tooMany: 'Too many wrong codes: the change is cancelled. Ask for a new code later.',
    success: 'Your e-mail address has been changed.',
  },
} as const;

/**
 * Taken from the French table; the lookup in `emailChangeText` compiles only while the English
 * table has the same keys.
 */
export type EmailChangeText = keyof (typeof TEXTS)['fr'];

export function emailChangeText(language: string, key: EmailChangeText): string {
  return TEXTS[mailLanguage(language)][key];
}
