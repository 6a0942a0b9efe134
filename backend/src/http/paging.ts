import type { FastifyRequest } from 'fastify';
import { apiUrl } from './urls';

export const PAGE_SIZE = 10;

export interface PageRequest {
  page: number;
  limit: number;
  offset: number;
}

export function pageRequest(page: number | string | undefined): PageRequest {
  const number = page === undefined ? 1 : Number(page);
  return { page: number, limit: PAGE_SIZE, offset: (number - 1) * PAGE_SIZE };
}

export type Page<T> = {
  data: T[];
  current_page: number;
  per_page: number;
  last_page: number;
  total: number;
  /** Absolute, on the base URL the request came in on; null on the last page. */
  next_page_url: string | null;
  prev_page_url: string | null;
};

/**
 * One page of a list in the paging shape every list answers with. `pathFor` gives the
 * API path ("/newFeed?page=2") of another page of the same list.
 */
export function buildPage<T>(
  request: FastifyRequest,
  paging: PageRequest,
  total: number,
  data: T[],
  pathFor: (page: number) => string,
): Page<T> {
  const lastPage = Math.max(1, Math.ceil(total / paging.limit));
  return {
    data,
    current_page: paging.page,
    per_page: paging.limit,
    last_page: lastPage,
    total,
    next_page_url: paging.page < lastPage ? apiUrl(request, pathFor(paging.page + 1)) : null,
    prev_page_url: paging.page > 1 ? apiUrl(request, pathFor(Math.min(paging.page - 1, lastPage))) : null,
  };
}

/** The response schema of a page whose entries follow `item`. */
export function pageSchema<const Item>(item: Item) {
  return {
    type: 'object',
    required: ['data', 'current_page', 'total', 'next_page_url'],
    properties: {
      data: { type: 'array', items: item },
      current_page: { type: 'integer' },
      per_page: { type: 'integer' },
      last_page: { type: 'integer' },
      total: { type: 'integer' },
      next_page_url: { type: ['string', 'null'] },
      prev_page_url: { type: ['string', 'null'] },
    },
    additionalProperties: true,
  } as const;
}
