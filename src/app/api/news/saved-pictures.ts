import { isRecord } from '../../core/session/user-record';

/** Deep enough for an article's blocks and their images; nothing the backend sends nests further. */
const MAX_DEPTH = 6;

/**
 * The pictures a saved entry or article shows: the list preview, the video previews and the
 * images of its blocks as the article draws them. The large renditions are only for the zoom,
 * and the attachments are not pictures: neither is kept.
 */
export function picturesOf(record: unknown): string[] {
  const found = new Set<string>();
  if (!isRecord(record)) return [];
  const preview = record['featured_image_preview'];
  if (isRecord(preview)) add(found, preview['medium']);
  add(found, record['youtube_preview_url']);
  const blocks = record['contents'];
  for (const block of Array.isArray(blocks) ? blocks : []) {
    if (!isRecord(block)) continue;
    add(found, block['youtube_preview_url']);
    const images = block['images'];
    for (const image of Array.isArray(images) ? images : []) {
      const links = isRecord(image) ? image['links'] : null;
      if (isRecord(links)) {
        add(found, links['medium']);
        add(found, links['umedium']);
      }
    }
  }
  return [...found];
}

/**
 * A copy of the record in which every text that is one of the given picture addresses is
 * replaced by its local address; anything else is left as it is.
 */
export function withLocalPictures<T>(record: T, local: ReadonlyMap<string, string>): T {
  return local.size === 0 ? record : (replaced(record, local, 0) as T);
}

function replaced(value: unknown, local: ReadonlyMap<string, string>, depth: number): unknown {
  if (typeof value === 'string') return local.get(value) ?? value;
  if (depth > MAX_DEPTH) return value;
  if (Array.isArray(value)) return value.map((item) => replaced(item, local, depth + 1));
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, replaced(item, local, depth + 1)]));
  }
  return value;
}

function add(found: Set<string>, address: unknown): void {
  if (typeof address !== 'string') return;
  try {
    const url = new URL(address);
    if (url.protocol === 'https:' || url.protocol === 'http:') found.add(address);
  } catch {
    // Not an address: nothing to keep.
  }
}
