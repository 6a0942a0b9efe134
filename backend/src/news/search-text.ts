const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]{2,8});/gi, (entity, name: string) => {
    const lower = name.toLowerCase();
    if (lower.startsWith('#')) {
      const code = lower.startsWith('#x') ? parseInt(lower.slice(2), 16) : parseInt(lower.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
    }
    return NAMED_ENTITIES[lower] ?? entity;
  });
}

/**
 * The form in which texts are compared by the search: markup removed, entities decoded,
 * accents and case dropped, typographic apostrophes made plain, white space collapsed.
 */
export function foldForSearch(text: string): string {
  return decodeEntities(text.replace(/<[^>]*>/g, ' '))
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[’‘ʼ]/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}

const MAX_TERMS = 8;

/** The words of a query, folded; an article matches when its text holds every one. */
export function searchTerms(query: string): string[] {
  const words = foldForSearch(query).split(' ').filter((word) => word !== '');
  return [...new Set(words)].slice(0, MAX_TERMS);
}
