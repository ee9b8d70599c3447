import { queryInt, type InputMap } from './request_input';

export interface Paging {
  readonly page: number;
  readonly limit: number;
  readonly offset: number;
}

const MAX_PAGE = 10_000;
const MAX_LIMIT = 100;

/** `page` (from 1) and `limit` of a list request. */
export function readPaging(query: InputMap, defaultLimit: number, maxLimit = MAX_LIMIT): Paging {
  const page = queryInt(query, 'page', { min: 1, max: MAX_PAGE, fallback: 1 });
  const limit = queryInt(query, 'limit', { min: 1, max: maxLimit, fallback: defaultLimit });
  return { page, limit, offset: (page - 1) * limit };
}

/** The paged answer: the page's items with its position among all of them. */
export function pagedJson(items: readonly unknown[], paging: Paging, total: number): Record<string, unknown> {
  return {
    items,
    page: paging.page,
    limit: paging.limit,
    total,
    totalPages: Math.ceil(total / paging.limit),
  };
}
