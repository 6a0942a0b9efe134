/** Tags that end a line of text: their words must not run into the next ones. */
const LINE_TAGS = /<\/?(?:br|p|div|li|ul|ol|h[1-6])\b[^>]*>/gi;

/**
 * The words of an accessible name: a translated title or a message may carry markup, a name is
 * plain text. The markup is only parsed, in a document that runs and loads nothing.
 */
export function plainName(text: string): string {
  const parsed = new DOMParser().parseFromString(text.replace(LINE_TAGS, ' '), 'text/html');
  return (parsed.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
