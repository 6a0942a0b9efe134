import { ApiError } from './http/api-error';

/** Language codes the app ships translations for; "dz" is the Algerian (Arabic) edition. */
export const LANGUAGES = ['fr', 'dz', 'en', 'es', 'pt', 'ro', 'ru', 'sl'] as const;

export type Language = (typeof LANGUAGES)[number];

export function isLanguage(value: string): value is Language {
  return (LANGUAGES as readonly string[]).includes(value);
}

/** The language segment of a path; an unknown one is a missing resource, not bad input. */
export function requireLanguage(value: string): Language {
  if (!isLanguage(value)) {
    throw new ApiError(404, 'language_not_found', `Unknown language "${value}"`);
  }
  return value;
}
