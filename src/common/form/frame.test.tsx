/*
 * Drives the load and submit hooks and the input rows through rendered screens, and checks what
 * shows on them. Hook tests wrap the hook in a small page, often pushed on the shared navigator
 * stack, which is reset around each test. Promises settled by hand fix the order in which answers
 * arrive, so races such as a stale load or a double tap play out the same way on each run. Row
 * tests render a row alone, with its own state where typed text must be kept, and read back its
 * keyboard or value.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';
import { DecodeError } from '../models/decode';
import { applyFilters, InputFormatters } from '../../utils/InputFormatters';
import { FormPage, ConfirmBar, InputRow, TextAreaRow, useLoad, useSubmit, Card } from '.';

// one turn of the event loop, for what a tap sets off to run
const nextTurn = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Hands a promise's own resolve and reject to the test, so the answer arrives exactly when the
 * test says. The executor runs synchronously inside the constructor, so both are assigned before
 * the return; that is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The host is rendered before the reset, so each test begins with one page, home, on the stack. A
// test that pushes a page and sees it close can therefore expect a depth of 1.
beforeEach(() => {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>home</div>));
});
// The stack belongs to a module-level object that outlives a single test, so pages a test left
// open are dropped here.
afterEach(() => act(() => NavigatorUtil.reset(<div>home</div>)));

describe('useLoad', () => {
  function Shown({ loads, keyword }: { loads: Promise<string | undefined>[]; keyword: string }) {
    // Each load takes the next promise off the list, and a changed `keyword` starts another load.
    // Once the list is empty, a load resolves to undefined and shows as "shown:-".
    const { data, loading } = useLoad(() => loads.shift() ?? Promise.resolve(undefined), { deps: [keyword] });
    return <div>{loading ? 'busy' : `shown:${data ?? '-'}`}</div>;
  }

  it('applies only the latest load: a stale answer arriving last is dropped', async () => {
    const first = deferred<string | undefined>();
    const second = deferred<string | undefined>();
    const loads = [first.promise, second.promise];
    const { rerender } = render(<Shown loads={loads} keyword="a" />);
    rerender(<Shown loads={loads} keyword="b" />);
    // The answers land in reverse order: the load for "b" first, then the older one for "a". A
    // hook that applied answers as they arrived would end on "shown:first".
    await act(async () => second.resolve('second'));
    await act(async () => first.resolve('first'));
    expect(screen.getByText('shown:second')).toBeInTheDocument();
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const late = deferred<string | undefined>();
    let applied = false;
    function Page() {
      // The closed page can no longer show anything, so the flag set in `onData` is what reveals a
      // late answer being applied.
      useLoad(() => late.promise, { onData: () => (applied = true) });
      return <div>page</div>;
    }
    act(() => void NavigatorUtil.push(<Page />));
    expect(screen.getByText('page')).toBeInTheDocument();
    act(() => void NavigatorUtil.pop());
    // gone once its closing fade has run
    await waitFor(() => expect(screen.queryByText('page')).toBeNull());
    await act(async () => late.resolve('late'));
    expect(applied).toBe(false);
  });

  it('an undecodable answer shows one popup and keeps what was shown', async () => {
    // The entries are functions, so the rejected promise is not created until the reload asks for
    // it; made up front, it would sit unhandled during the first load.
    const loads = [async () => 'kept', async () => Promise.reject(new DecodeError('不是文本', 'name'))];
    let reload: () => Promise<boolean> = async () => false;
    let n = 0;
    function Page() {
      const loaded = useLoad(() => loads[n++]());
      reload = loaded.reload;
      return <div>{`shown:${loaded.data ?? '-'}`}</div>;
    }
    render(<Page />);
    await nextTurn();
    expect(screen.getByText('shown:kept')).toBeInTheDocument();
    await act(async () => void (await reload()));
    // `getAllByText` already throws when nothing matches, so the length check is there to catch a
    // second popup for the same failure.
    expect(screen.getAllByText('数据格式错误：name 不是文本')).toHaveLength(1);
    expect(screen.getByText('shown:kept')).toBeInTheDocument();
  });

  it('a quiet reload shows no busy state, but a full one does', async () => {
    const pending = deferred<string | undefined>();
    // The quiet and the full reload share one unsettled promise, so both are still waiting when
    // the screen is checked, and a single resolve answers both.
    const loads = [async () => 'first', () => pending.promise, () => pending.promise];
    let reload: (o?: { quiet?: boolean }) => Promise<boolean> = async () => false;
    let n = 0;
    function Page() {
      const loaded = useLoad(() => loads[n++]());
      reload = loaded.reload;
      return <div>{loaded.loading ? 'busy' : `shown:${loaded.data ?? '-'}`}</div>;
    }
    render(<Page />);
    await nextTurn();
    // The reload is not awaited: its promise cannot settle before `pending` does, and the test has
    // to look at the screen in between.
    act(() => void reload({ quiet: true }));
    expect(screen.getByText('shown:first')).toBeInTheDocument();
    act(() => void reload());
    expect(screen.getByText('busy')).toBeInTheDocument();
    await act(async () => pending.resolve('second'));
    expect(screen.getByText('shown:second')).toBeInTheDocument();
  });
});

describe('useSubmit', () => {
  function Form({ request, sent }: { request: () => Promise<boolean>; sent: string[] }) {
    const [name, setName] = useState('');
    const { enabled, submit } = useSubmit({
      reread: { exempt: 'a test of the frame alone' },
      input: () => name,
      // Checks run in order and the first message wins: an empty name gives "请输入名称", one character
      // gives "名称太短", and two or more give null, which lets the request go.
      check: () => (name === '' ? '请输入名称' : name.length < 2 ? '名称太短' : null),
      request: () => {
        // Recorded before the request answers, so `sent` counts attempts, including failed ones.
        sent.push(name);
        return request();
      },
      success: '保存成功',
    });
    return (
      <FormPage
        title="新增"
        confirm={<ConfirmBar label="保存" enabled={enabled} onPress={() => void submit()} />}
      >
        <Card>
          <InputRow label="名称" value={name} onChange={setName} />
        </Card>
      </FormPage>
    );
  }

  it('shows the first failing check and sends nothing', async () => {
    const sent: string[] = [];
    act(() => void NavigatorUtil.push(<Form request={async () => true} sent={sent} />));
    fireEvent.click(screen.getByText('保存'));
    expect(await screen.findByText('请输入名称')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('sends once under a double tap, and keeps the input when the request fails', async () => {
    const sent: string[] = [];
    const answer = deferred<boolean>();
    act(() => void NavigatorUtil.push(<Form request={() => answer.promise} sent={sent} />));
    fireEvent.change(screen.getByRole('textbox', { name: '名称' }), { target: { value: '台球桌' } });
    fireEvent.click(screen.getByText('保存'));
    // `fireEvent` flushes React updates, so this second tap meets the button as the first one left
    // it, with the request still waiting.
    fireEvent.click(screen.getByText('保存'));
    expect(screen.getByText('保存').getAttribute('aria-disabled')).toBe('true');
    // The request reports failure by resolving to false rather than by rejecting. The page must
    // stay open with its text, and the button must work again.
    await act(async () => answer.resolve(false));
    expect(sent).toEqual(['台球桌']);
    expect(screen.getByRole('textbox', { name: '名称' })).toHaveValue('台球桌');
    expect(screen.getByText('保存').getAttribute('aria-disabled')).toBe('false');
  });

  it('on success calls back, shows the popup and closes the screen', async () => {
    const sent: string[] = [];
    act(() => void NavigatorUtil.push(<Form request={async () => true} sent={sent} />));
    fireEvent.change(screen.getByRole('textbox', { name: '名称' }), { target: { value: '包厢' } });
    fireEvent.click(screen.getByText('保存'));
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    fireEvent.click(screen.getByText('保存成功'));
    await waitFor(() => expect(NavigatorUtil.depth()).toBe(1));
  });
});

describe('useSubmit with holdOnCheck', () => {
  it('keeps the button faded until the check message has gone', async () => {
    function Held() {
      const { enabled, submit } = useSubmit({
        reread: { exempt: 'a test of the frame alone' },
        input: 'fixed',
        // This check never passes, so the request is not reached, and the faded button comes from
        // `holdOnCheck` rather than from a request in flight.
        check: () => '请选择桌台计费规则',
        holdOnCheck: true,
        request: async () => true,
      });
      return (
        <FormPage
          title="修改"
          confirm={<ConfirmBar label="确定" enabled={enabled} onPress={() => void submit()} />}
        >
          <Card>
            <InputRow label="备注" value="" onChange={() => {}} />
          </Card>
        </FormPage>
      );
    }
    act(() => void NavigatorUtil.push(<Held />));
    fireEvent.click(screen.getByText('确定'));
    expect(await screen.findByText('请选择桌台计费规则')).toBeInTheDocument();
    expect(screen.getByText('确定').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByText('请选择桌台计费规则'));
    await waitFor(() => expect(screen.getByText('确定').getAttribute('aria-disabled')).toBe('false'));
  });
});

describe('useSubmit check popup', () => {
  // The last column says whether the message is still up after 1300 ms. That moment lies between
  // the two durations: a one-second popup has gone, a two-second one remains.
  it.each([
    ['the default second', undefined, false],
    ["the screen's 2 seconds", 2, true],
  ] as const)('a refused check shows for %s', async (_name, checkSeconds, shownAfter1s) => {
    function Checked() {
      const { enabled, submit } = useSubmit({
        reread: { exempt: 'a test of the frame alone' },
        input: 'fixed',
        check: () => '请选择计次卡',
        checkSeconds,
        request: async () => true,
      });
      return (
        <FormPage
          title="消费"
          confirm={<ConfirmBar label="结算" enabled={enabled} onPress={() => void submit()} />}
        >
          <Card>{null}</Card>
        </FormPage>
      );
    }
    act(() => void NavigatorUtil.push(<Checked />));
    // The popup's own clock, so its seconds are counted as the phone counts them, however busy
    // the machine running the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The async `act` lets promise callbacks run, so the popup can be looked up directly without
      // moving the faked clock.
      await act(async () => fireEvent.click(screen.getByText('结算')));
      expect(screen.getByText('请选择计次卡')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1300));
      expect(screen.queryByText('请选择计次卡') !== null).toBe(shownAfter1s);
    } finally {
      // Restored even when an expectation fails; otherwise later waits on `setTimeout`, such as
      // `nextTurn`, would never end.
      vi.useRealTimers();
    }
  });
});

describe('InputRow', () => {
  // With no named format, the keyboard is found by trying the filters on an empty field. Keeping
  // "a" means text; refusing "a" but keeping "1.5" means decimal; refusing both means numeric. The
  // shortening filter still counts as digits, because nothing is shorter than the empty previous
  // text, so the trial reaches its integer filters.
  it.each([
    ['a text field', [(_p: string, n: string) => n.slice(0, 40)], 'text'],
    ['a whole-number field', InputFormatters.integer(8), 'numeric'],
    [
      'a digits field that lets shortening pass',
      [(p: string, n: string) => (n.length < p.length ? n : applyFilters(InputFormatters.integer(30), p, n))],
      'numeric',
    ],
    ['a money field', InputFormatters.amount(), 'decimal'],
    ['a field without filters', undefined, 'text'],
  ] as const)('%s opens the %s keyboard', (_name, format, keyboard) => {
    render(<InputRow label="字段" value="" onChange={() => {}} format={format} />);
    expect(screen.getByRole('textbox', { name: '字段' })).toHaveAttribute('inputmode', keyboard);
  });

  // Named formats take their keyboard from a table instead of the trial, which could not tell a
  // phone field: it yields text, decimal or numeric, but never tel.
  it.each([
    ['money', 'decimal'],
    ['integer', 'numeric'],
    ['phone', 'tel'],
  ] as const)('a %s field opens the %s keyboard', (format, keyboard) => {
    render(<InputRow label="字段" value="" onChange={() => {}} format={format} />);
    expect(screen.getByRole('textbox', { name: '字段' })).toHaveAttribute('inputmode', keyboard);
  });

  it.each([
    ['money', '１２．５', '12.5'],
    ['integer', '３０', '30'],
    ['phone', '１３８', '138'],
  ] as const)('a %s field reads full-width %s as %s', (format, typed, kept) => {
    // `InputRow` shows the value it is given, so a parent must store what `onChange` reports for
    // the converted text to appear.
    function Field() {
      const [v, setV] = useState('');
      return <InputRow label="字段" value={v} onChange={setV} format={format} />;
    }
    render(<Field />);
    fireEvent.change(screen.getByRole('textbox', { name: '字段' }), { target: { value: typed } });
    expect(screen.getByRole('textbox', { name: '字段' })).toHaveValue(kept);
  });
});

describe('TextAreaRow', () => {
  it('cuts and counts characters as the user sees them', () => {
    function Field() {
      const [v, setV] = useState('');
      return <TextAreaRow label="备注" value={v} onChange={setV} maxLength={3} />;
    }
    render(<Field />);
    // The label is on an element around the textarea, so the input itself is looked up inside it.
    const box = screen.getByLabelText('备注').querySelector('textarea')!;
    // Four visible characters go in: a thumb with a skin tone, a flag, a joined family and the
    // thumb again. The limit of 3 keeps the first three whole, though they take 4 + 4 + 11 = 19
    // code units, and the counter reads 3/3.
    fireEvent.change(box, { target: { value: '👍🏽🇨🇳👨‍👩‍👧‍👦👍🏽' } });
    expect(box).toHaveValue('👍🏽🇨🇳👨‍👩‍👧‍👦');
    expect(screen.getByText('3/3')).toBeInTheDocument();
  });
});
