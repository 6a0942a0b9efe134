export type AddressKind = 'web' | 'mail' | 'phone';

const KINDS: ReadonlyMap<string, AddressKind> = new Map([
  ['http:', 'web'],
  ['https:', 'web'],
  ['mailto:', 'mail'],
  ['tel:', 'phone'],
]);

/**
 * An address the app may hand to the system: a web page, a mail or a phone number, nothing
 * else (a `javascript:` address would run in the app's own origin in the web build). Only
 * `parse` makes one, so nothing reaches the system browser unchecked.
 */
export class OpenableAddress {
  private constructor(
    readonly kind: AddressKind,
    readonly href: string,
  ) {}

  /** Null for anything that is not the text of a web, mail or phone address. */
  static parse(value: unknown): OpenableAddress | null {
    if (typeof value !== 'string') {
      return null;
    }
    let url: URL;
    try {
      url = new URL(value.trim());
    } catch {
      return null;
    }
    const kind = KINDS.get(url.protocol);
    return kind ? new OpenableAddress(kind, url.href) : null;
  }
}
