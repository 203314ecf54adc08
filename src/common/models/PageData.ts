import { fields, type Decode } from './decode';
import type { JsonObject } from './json';

/** Paging state of a list that loads page by page. Values only: each step gives a new one. */
export interface PageData {
  /** the page last loaded, from 1 */
  current: number;
  size: number;
  total: number;
  pages: number;
}

/** One page of an answer: its paging figures and its decoded rows. */
export interface Page<T> {
  page: PageData;
  records: T[];
}

export const PageData = {
  /** A list's starting state: page 1 of 20 rows, nothing known yet. */
  initial(overrides: Partial<PageData> = {}): PageData {
    return { current: 1, size: 20, total: 0, pages: 0, ...overrides };
  },

  /** The state a reload asks with: back to page 1. */
  first(p: PageData): PageData {
    return { ...p, current: 1 };
  },

  /** Whether the last answer said there is a page after `current`. */
  hasMore(p: PageData): boolean {
    return p.pages >= p.current + 1;
  },

  /**
   * The state to ask for the next page with. The list keeps its own state until that page's answer
   * arrives, so a failed page is asked for again on the next scroll.
   */
  next(p: PageData): PageData {
    return { ...p, current: p.current + 1 };
  },

  /** What a list request sends. */
  query(p: PageData): JsonObject {
    return { current: p.current, size: p.size };
  },

  /** The four figures as search records send them. */
  params(p: PageData): JsonObject {
    return { current: p.current, size: p.size, total: p.total, pages: p.pages };
  },

  /** Reads only the rows of an answer's data (a missing list is none), for lists that count for themselves. */
  readRecords<T>(data: unknown, decodeRecord: Decode<T>): T[] {
    return fields(data).list('records', decodeRecord);
  },

  /** Reads an answer's data {current, size, total, pages, records}; each figure must be an integer. */
  readAnswer<T>(data: unknown, decodeRecord: Decode<T>): Page<T> {
    const f = fields(data);
    return {
      page: {
        current: f.int('current'),
        size: f.int('size'),
        total: f.int('total'),
        pages: f.int('pages'),
      },
      records: f.list('records', decodeRecord),
    };
  },
};
