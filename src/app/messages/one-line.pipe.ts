import { Pipe, PipeTransform } from '@angular/core';

const LINE_BREAK = /\s*<br\s*\/?>\s*/gi;

/**
 * A translated text whose line breaks were written for a narrow button, as one line: the button
 * wraps by itself where its width runs out, at whatever text size the phone asks for.
 */
@Pipe({ name: 'oneLine' })
export class OneLinePipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return (html ?? '').replace(LINE_BREAK, ' ').trim();
  }
}
