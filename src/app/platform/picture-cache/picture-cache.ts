/**
 * Pictures kept on the device so that saved news shows them without a network. Every
 * operation is best effort: a picture that cannot be fetched or stored is simply not kept.
 */
export abstract class PictureCache {
  /** Fetches and stores the pictures at these addresses that are not kept yet. */
  abstract keep(addresses: readonly string[]): Promise<void>;
  /** A local address that shows the kept picture in an `img`, or null when it is not kept. */
  abstract find(address: string): Promise<string | null>;
  /** Drops every kept picture whose address is not in `addresses`. */
  abstract keepOnly(addresses: ReadonlySet<string>): Promise<void>;
  abstract clear(): Promise<void>;
}
