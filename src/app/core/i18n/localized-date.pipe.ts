import { formatDate } from '@angular/common';
import { ChangeDetectorRef, Pipe, PipeTransform, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

const DEFAULT_LOCALE = 'en-US';

interface Dated {
  readonly published_at?: unknown;
  readonly created_at?: unknown;
}

/**
 * The date of a news item in the current language: its publication date, or its creation
 * date when it has none. Impure because the result follows the language, not only the item.
 */
@Pipe({ name: 'localizedDate', pure: false })
export class LocalizedDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  constructor() {
    // OnPush screens redraw the date when the language changes, as the translate pipe does.
    const changes = inject(ChangeDetectorRef);
    this.translate.onLangChange.pipe(takeUntilDestroyed()).subscribe(() => changes.markForCheck());
  }

  transform(item: Dated | null | undefined, format = 'longDate'): string | null {
    return localizedDate(item, this.translate.getCurrentLang(), format);
  }
}

/**
 * The date of a news item in the given language, as the pipe gives it; for a row that follows
 * the language through a signal of its own rather than a pipe instance.
 */
export function localizedDate(item: Dated | null | undefined, language: string | null, format = 'longDate'): string | null {
  const value = item ? dateOf(item) : null;
  if (value === null) {
    return null;
  }
  const locale = language || DEFAULT_LOCALE;
  try {
    return formatDate(value, format, locale);
  } catch (failure) {
    console.error('LocalizedDatePipe: Error formatting date for locale "' + locale + '". Falling back.', failure);
  }
  try {
    return formatDate(value, format, DEFAULT_LOCALE);
  } catch (failure) {
    console.error('LocalizedDatePipe: Error formatting date with fallback locale "' + DEFAULT_LOCALE + '".', failure);
  }
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value.toISOString() : String(value);
}

function dateOf(item: Dated): string | number | Date | null {
  for (const candidate of [item.published_at, item.created_at]) {
    if (typeof candidate === 'string' && candidate !== '') return candidate;
    if (typeof candidate === 'number' || candidate instanceof Date) return candidate;
  }
  return null;
}
