/*
 * Checks the paging arithmetic and the answer reader on plain values, with no hook or network. The
 * row decoder below turns each record into its name, so expected rows are bare strings. The last
 * case chains the reader and the step functions the way a list does, feeding each arrived page
 * into the next request.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, fields } from './decode';
import { PageData } from './PageData';

const row = (j: unknown) => fields(j).text('name');

describe('PageData', () => {
  it('starts at page 1 of 20 with nothing known', () => {
    expect(PageData.initial()).toEqual({ current: 1, size: 20, total: 0, pages: 0 });
    expect(PageData.initial({ size: 15 }).size).toBe(15);
    expect(PageData.query(PageData.initial())).toEqual({ current: 1, size: 20 });
  });

  // More pages exist when `pages >= current + 1`: on page 1 of 2, 2 >= 2 holds; on page 2 of 2, 2
  // >= 3 does not. Zero pages, the state before any answer, gives false.
  it.each([
    [1, 0, false],
    [1, 2, true],
    [2, 2, false],
    [2, 3, true],
  ])('on page %s of %s there is more: %s', (current, pages, want) => {
    expect(PageData.hasMore({ ...PageData.initial(), current, pages })).toBe(want);
  });

  it('reads an answer page and its rows', () => {
    const got = PageData.readAnswer(
      { current: 2, size: 20, total: 21, pages: 2, records: [{ name: 'a' }] },
      row,
    );
    expect(got).toEqual({ page: { current: 2, size: 20, total: 21, pages: 2 }, records: ['a'] });
    // With no `records` key the rows come back as an empty list, not an error.
    expect(PageData.readAnswer({ current: 1, size: 20, total: 0, pages: 0 }, row).records).toEqual([]);
  });

  // A bad figure or a single bad row rejects the whole answer, so a page is never half applied.
  it.each([
    ['pages with a fraction', { current: 1, size: 20, total: 3, pages: 1.5 }],
    ['no total', { current: 1, size: 20, pages: 1 }],
    ['a bad row', { current: 1, size: 20, total: 1, pages: 1, records: [{ name: 3 }] }],
  ])('cannot read an answer with %s', (_n, data) => {
    expect(() => PageData.readAnswer(data, row)).toThrow(DecodeError);
  });

  // The null answer stands for a failed page: state stays at page 1, so the second round asks for
  // 1 + 1 = 2 again. Only then does `current` become 2.
  it('moves on only with an arrived page: a failed page is asked for again', () => {
    let state = PageData.readAnswer({ current: 1, size: 20, total: 45, pages: 3, records: [] }, row).page;
    const asked: number[] = [];
    const answers = [null, { current: 2, size: 20, total: 45, pages: 3, records: [] }];
    for (const answer of answers) {
      const request = PageData.next(state);
      asked.push(request.current);
      if (answer) state = PageData.readAnswer(answer, row).page;
    }
    expect(asked).toEqual([2, 2]);
    expect(state.current).toBe(2);
    expect(PageData.first(state).current).toBe(1);
  });
});
