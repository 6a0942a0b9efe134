import { TEST_API } from '../../../core/testing/test-config';

/** A list entry as the backend sends it: a compact, published text item of one site. */
export function rawNewsItem(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    factory_id: 4,
    type: 'text',
    title: `News ${id}`,
    status: '1',
    highlight: '0',
    rtl: '0',
    diaporama: false,
    featured_image_preview: { medium: `${TEST_API}/images/news-${id}-medium.jpg` },
    factory: { id: 4, name: 'Usine de Lyon', short_name: 'Lyon' },
    published_at: '2026-12-10 08:30:00',
    created_at: '2026-12-09 17:00:00',
    reactions: { total: 0, details: { thumbup: 0, appluse: 0, bulb: 0, thumbdown: 0 } },
    is_liked: null,
    ...fields,
  };
}

/**
 * A list answer (`GET /newFeed`, `GET /feed/{id}` or a further page) holding the given
 * entries, ids standing for whole items; `next` is the page after it, if any.
 */
export function feedAnswer(entries: readonly (number | unknown)[], next: number | null = null, path = '/newFeed'): Record<string, unknown> {
  return {
    feed: {
      data: entries.map((entry) => (typeof entry === 'number' ? rawNewsItem(entry) : entry)),
      current_page: next === null ? 1 : next - 1,
      per_page: 10,
      total: entries.length,
      next_page_url: next === null ? null : `${TEST_API}${path}?page=${next}`,
      prev_page_url: null,
    },
  };
}
