import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageData } from '../models/PageData';
import { PagedList } from './PagedList';
import { usePagedList, type PageAnswer, type PageQuery } from './usePagedList';

// A loader whose answers the test hands out one by one, in any order.
interface Call {
  keyword: string;
  query: PageQuery;
  answer(a: PageAnswer<string> | Error): Promise<void>;
}

function fakeService() {
  const calls: Call[] = [];
  const load = (keyword: string) => (query: PageQuery) =>
    new Promise<PageAnswer<string>>((resolve, reject) => {
      calls.push({
        keyword,
        query,
        answer: (a) =>
          act(async () => {
            if (a instanceof Error) reject(a);
            else resolve(a);
          }),
      });
    });
  return { calls, load };
}

/** Page `current` of `pages`, rows named after the keyword. */
function page(keyword: string, current: number, pages: number, size = 2): PageAnswer<string> {
  const records = Array.from({ length: size }, (_, i) => `${keyword}${(current - 1) * size + i + 1}`);
  return { ok: true, page: PageData.initial({ current, size, pages, total: pages * size }), records };
}

function Harness({
  keyword,
  load,
  hidden = false,
}: {
  keyword: string;
  load: (k: string) => (q: PageQuery) => Promise<PageAnswer<string>>;
  /** a list that empties on each reload and draws nothing while empty */
  hidden?: boolean;
}) {
  const list = usePagedList({ load: load(keyword), size: 2, deps: [keyword], refreshEmpties: hidden });
  return (
    <div style={{ height: 600 }}>
      <span data-testid="current">{list.page.current}</span>
      <PagedList
        list={list}
        renderItem={(row) => <div>{row}</div>}
        empty={<div>暂无数据</div>}
        hideWhileEmpty={hidden}
      />
    </div>
  );
}

const rows = () => screen.queryAllByText(/^[A-Z]+\d+$/).map((e) => e.textContent);
const current = () => screen.getByTestId('current').textContent;
// The end-of-list check is the toolkit's, throttled to one in 100 ms: the list's clock is the
// test's, so a loaded machine cannot make it late or early.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});
const settle = () => act(() => vi.advanceTimersByTimeAsync(150));

// jsdom lays nothing out: give every element a parent to measure against, so the end of a short
// list counts as in view, as on a phone whose screen holds the whole list.
let offsetParent: PropertyDescriptor | undefined;
beforeAll(() => {
  offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
});
afterAll(() => {
  if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
});

// Under the test runner the global `window` is not an instance of the global `Window`, and the
// pull-to-refresh climbs its scroll parents until it meets one.
beforeAll(() => {
  const plain = Function.prototype[Symbol.hasInstance];
  Object.defineProperty(Window, Symbol.hasInstance, {
    configurable: true,
    value: (v: unknown) => v === window || plain.call(Window, v),
  });
});
afterAll(() => {
  Reflect.deleteProperty(Window, Symbol.hasInstance);
});

describe('PagedList', () => {
  it('shows 加载中... for page 1, then the rows, then 加载更多 while the next page loads', async () => {
    const s = fakeService();
    render(<Harness keyword="A" load={s.load} />);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(s.calls.map((c) => c.query)).toEqual([{ current: 1, size: 2 }]);
    await s.calls[0].answer(page('A', 1, 3));
    await settle();
    expect(rows()).toEqual(['A1', 'A2']);
    // The end of the list is in view, so page 2 is asked for at once.
    expect(s.calls.map((c) => c.query.current)).toEqual([1, 2]);
    expect(screen.getByText('加载更多')).toBeInTheDocument();
    await s.calls[1].answer(page('A', 2, 3));
    await settle();
    await s.calls[2].answer(page('A', 3, 3));
    await settle();
    expect(rows()).toEqual(['A1', 'A2', 'A3', 'A4', 'A5', 'A6']);
    expect(current()).toBe('3');
    expect(screen.queryByText('加载更多')).toBeNull();
    // No page after the last: nothing more is asked.
    expect(s.calls).toHaveLength(3);
  });

  it.each([
    ['a refusal', { ok: false } as const],
    ['a transport failure', new Error('socket hang up')],
  ])(
    'after %s of page 2 the page stays at 1, and the next scroll asks for page 2 again',
    async (_c, failure) => {
      const s = fakeService();
      render(<Harness keyword="A" load={s.load} />);
      await s.calls[0].answer(page('A', 1, 2));
      await settle();
      await s.calls[1].answer(failure);
      await settle();
      expect(current()).toBe('1');
      expect(screen.queryByText('加载更多')).toBeNull();
      // Not asked again on its own, however often the list redraws.
      await settle();
      expect(s.calls).toHaveLength(2);

      fireEvent.scroll(screen.getByTestId('paged-list'));
      await settle();
      expect(s.calls.map((c) => c.query)).toEqual([
        { current: 1, size: 2 },
        { current: 2, size: 2 },
        { current: 2, size: 2 },
      ]);
      await s.calls[2].answer(page('A', 2, 2));
      await settle();
      expect(current()).toBe('2');
      expect(rows()).toEqual(['A1', 'A2', 'A3', 'A4']);
    },
  );

  it('drops the late answer of an earlier keyword, and the load-more started before the change', async () => {
    const s = fakeService();
    const { rerender } = render(<Harness keyword="A" load={s.load} />);
    await s.calls[0].answer(page('A', 1, 5));
    await settle();
    expect(s.calls[1]).toMatchObject({ keyword: 'A', query: { current: 2 } });

    rerender(<Harness keyword="B" load={s.load} />);
    rerender(<Harness keyword="C" load={s.load} />);
    expect(s.calls.slice(2).map((c) => [c.keyword, c.query.current])).toEqual([
      ['B', 1],
      ['C', 1],
    ]);
    await s.calls[3].answer(page('C', 1, 2));
    await settle();
    // C's load-more is on its way while the answers of A's page 2 and B arrive late.
    expect(s.calls[4]).toMatchObject({ keyword: 'C', query: { current: 2 } });
    await s.calls[1].answer(page('A', 2, 5));
    await s.calls[2].answer(page('B', 1, 1));
    await settle();
    expect(rows()).toEqual(['C1', 'C2']);
    await s.calls[4].answer(page('C', 2, 2));
    await settle();
    expect(rows()).toEqual(['C1', 'C2', 'C3', 'C4']);
    expect(current()).toBe('2');
  });

  it('a failed reload clears 加载中... and leaves the list empty; nothing goes on with the earlier rows', async () => {
    const s = fakeService();
    const { rerender } = render(<Harness keyword="A" load={s.load} />);
    await s.calls[0].answer(page('A', 1, 3));
    await settle();
    rerender(<Harness keyword="B" load={s.load} />);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(rows()).toEqual([]);
    await s.calls.at(-1)!.answer(new Error('timeout'));
    await settle();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(rows()).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // A page of A from before the search is void and no further page is asked for.
    const asked = s.calls.length;
    for (const c of s.calls.slice(0, -1)) await c.answer(page('A', 2, 3));
    await settle();
    expect(rows()).toEqual([]);
    expect(s.calls.length).toBe(asked);
  });

  it('a list hidden while empty shows nothing while page 1 loads, fails or brings no rows', async () => {
    const s = fakeService();
    const { rerender } = render(<Harness keyword="A" load={s.load} hidden />);
    const drawn = () => screen.queryByTestId('paged-list') !== null;
    expect(drawn()).toBe(false);
    await s.calls[0].answer(page('A', 1, 3));
    await settle();
    expect(rows()).toEqual(['A1', 'A2']);
    rerender(<Harness keyword="B" load={s.load} hidden />);
    expect(rows()).toEqual([]);
    expect(drawn()).toBe(false);
    await s.calls.at(-1)!.answer(new Error('timeout'));
    await settle();
    expect(drawn()).toBe(false); // the failed reload left it empty: A's rows do not come back
    rerender(<Harness keyword="C" load={s.load} hidden />);
    await s.calls.at(-1)!.answer({ ok: true, page: PageData.initial({ pages: 0 }), records: [] });
    await settle();
    expect(drawn()).toBe(false);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('shows the empty state when page 1 has no rows', async () => {
    const s = fakeService();
    render(<Harness keyword="A" load={s.load} />);
    await s.calls[0].answer({ ok: true, page: PageData.initial({ current: 1, pages: 0 }), records: [] });
    await settle();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('pull-to-refresh asks for page 1 again and replaces the rows, which stay until the answer', async () => {
    const s = fakeService();
    render(<Harness keyword="A" load={s.load} />);
    await s.calls[0].answer(page('A', 1, 2));
    await settle();
    await s.calls[1].answer(page('A', 2, 2));
    await settle();
    expect(current()).toBe('2');

    pull(screen.getByText('A1'));
    await settle();
    expect(s.calls.map((c) => c.query)).toHaveLength(3);
    expect(s.calls[2].query).toEqual({ current: 1, size: 2 });
    expect(rows()).toEqual(['A1', 'A2', 'A3', 'A4']);
    await s.calls[2].answer({
      ok: true,
      page: PageData.initial({ current: 1, size: 2, pages: 1 }),
      records: ['A9'],
    });
    await settle();
    expect(rows()).toEqual(['A9']);
    expect(current()).toBe('1');
    expect(screen.getByText('刷新成功')).toBeInTheDocument();
  });
});

/** A finger drawn 300 px down from the top of the list. */
function pull(target: Element): void {
  const touch = (y: number) => [{ identifier: 1, clientX: 100, clientY: y, target }];
  const at = (y: number) => ({ touches: touch(y), targetTouches: touch(y), changedTouches: touch(y) });
  fireEvent.touchStart(target, at(100));
  for (const y of [120, 200, 300, 400]) fireEvent.touchMove(target, at(y));
  fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: touch(400) });
}
