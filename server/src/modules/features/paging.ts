import { queryInteger } from '../../http/input';

/** Highest page number accepted: keeps offsets far inside safe integers. */
const MAX_PAGE = 1_000_000;

/** Where one page of a list starts and how many pages the list has. */
interface PageWindow {
  page: number;
  perPage: number;
  offset: number;
  totalCount: number;
  pageCount: number;
}

/** The "page" query parameter: a positive whole number, 1 when absent. */
export function pageFromQuery(query: unknown): number {
  return queryInteger(query, 'page', 1, { min: 1, max: MAX_PAGE });
}

/** A page past the last one is a valid, empty page: the app keeps asking until it sees no rows. */
export function pageWindow(page: number, perPage: number, totalCount: number): PageWindow {
  return {
    page,
    perPage,
    offset: (page - 1) * perPage,
    totalCount,
    pageCount: Math.ceil(totalCount / perPage),
  };
}
