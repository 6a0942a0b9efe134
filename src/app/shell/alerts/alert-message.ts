/** Where the backend separates the texts of one alert message. */
const PIECE_MARKER = '<br>';

/**
 * The popin text of an alert message: the first piece as it reads, each further piece in a
 * paragraph of its own. Every piece is a translation key, or a plain text that has no key.
 */
export function alertMessage(message: string, translate: (key: string) => string): string {
  const [first = '', ...further] = message.split(PIECE_MARKER);
  return translate(first) + further.map((piece) => `<p>${translate(piece)}</p>`).join('');
}
