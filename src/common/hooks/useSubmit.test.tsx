import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpAnswerError } from '../../utils/HttpReqUtil';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';
import type { Reconciled } from '../../utils/Outcome';
import { Card, ConfirmBar, FormPage, InputRow } from '../form';
import { DecodeError } from '../models/decode';
import { useCreatedReread } from './reread';
import { useSubmit, type SubmitOptions } from './useSubmit';

const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const timeout = () => Object.assign(new Error('timeout of 30000ms exceeded'), { code: 'ECONNABORTED' });
const status = (n: number) => Object.assign(new Error(`status ${n}`), { response: { status: n } });

/** What the form did: the names it sent, the re-reads it ran, its callbacks. */
interface Log {
  sent: string[];
  reads: number;
  callbacks: boolean[];
}

type Step = () => Promise<boolean>;

function Form({
  requests,
  reads,
  log,
  extra,
}: {
  requests: Step[];
  reads: (() => Promise<Reconciled>)[];
  log: Log;
  extra?: Partial<SubmitOptions>;
}) {
  const [name, setName] = useState('');
  const { enabled, submit } = useSubmit({
    request: () => {
      log.sent.push(name);
      return (requests.shift() ?? (async () => true))();
    },
    reconcile: () => {
      log.reads += 1;
      return (reads.shift() ?? (async () => 'unknown' as const))();
    },
    callback: (done) => log.callbacks.push(done),
    success: '保存成功',
    ...extra,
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

const newLog = (): Log => ({ sent: [], reads: 0, callbacks: [] });
const button = () => screen.getByText('保存');
const faded = () => button().getAttribute('aria-disabled') === 'true';

async function open(requests: Step[], reads: (() => Promise<Reconciled>)[], extra?: Partial<SubmitOptions>) {
  const log = newLog();
  act(() => void NavigatorUtil.push(<Form requests={requests} reads={reads} log={log} extra={extra} />));
  await wait(150);
  fireEvent.change(screen.getByRole('textbox', { name: '名称' }), { target: { value: 'ZH9' } });
  return log;
}

async function tap() {
  fireEvent.click(button());
  await wait(0);
}

const fail = (e: unknown) => () => Promise.reject(e);
const found = (r: Reconciled) => () => Promise.resolve(r);

beforeEach(() => {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>home</div>));
});
afterEach(() => act(() => NavigatorUtil.reset(<div>home</div>)));

describe('useSubmit after an unknown outcome', () => {
  it('keeps the button faded while it re-reads; a landing goes on as a success without posting again', async () => {
    const read = deferred<Reconciled>();
    const log = await open([fail(timeout())], [() => read.promise]);
    await tap();
    expect(log.reads).toBe(1);
    expect(faded()).toBe(true);
    await tap();
    expect(log.sent).toEqual(['ZH9']);
    await act(async () => read.resolve('landed'));
    expect(log.callbacks).toEqual([true]);
    fireEvent.click(await screen.findByText('保存成功'));
    await wait(300);
    expect(NavigatorUtil.depth()).toBe(1);
    expect(log.sent).toEqual(['ZH9']);
  });

  it.each([
    ['a timeout', timeout()],
    ['a dropped connection', Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' })],
    ['a server failure', status(500)],
  ])('%s that did not land keeps the input; the next tap reads again, then sends', async (_, error) => {
    const log = await open([fail(error)], [found('absent'), found('absent')]);
    await tap();
    expect(faded()).toBe(false);
    expect(screen.getByRole('textbox', { name: '名称' })).toHaveValue('ZH9');
    await tap();
    expect(log.sent).toEqual(['ZH9', 'ZH9']);
    expect(log.reads).toBe(2);
    expect(log.callbacks).toEqual([true]);
  });

  it('a request that lands after the first re-read is found by the next tap, not sent again', async () => {
    const log = await open([fail(timeout())], [found('absent'), found('landed')]);
    await tap();
    await tap();
    expect(log.sent).toEqual(['ZH9']);
    expect(log.callbacks).toEqual([true]);
  });

  it('a re-read that fails too makes the next tap read again before anything is posted', async () => {
    const log = await open([fail(timeout())], [found('unknown'), found('unknown'), found('absent')]);
    await tap();
    await tap();
    expect(log).toEqual({ sent: ['ZH9'], reads: 2, callbacks: [] });
    // The third tap finds nothing landed, so it sends in the same tap.
    await tap();
    expect(log.reads).toBe(3);
    expect(log.sent).toEqual(['ZH9', 'ZH9']);
    expect(log.callbacks).toEqual([true]);
  });

  it('a later tap whose re-read finds the landing ends as a success and sends nothing', async () => {
    const log = await open([fail(timeout())], [found('unknown'), found('landed')]);
    await tap();
    await tap();
    expect(log.sent).toEqual(['ZH9']);
    expect(log.callbacks).toEqual([true]);
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
  });

  it('a re-read that throws counts as still unknown', async () => {
    const log = await open([fail(timeout())], [() => Promise.reject(timeout()), found('landed')]);
    await tap();
    expect(log.callbacks).toEqual([]);
    expect(faded()).toBe(false);
    await tap();
    expect(log.sent).toEqual(['ZH9']);
    expect(log.callbacks).toEqual([true]);
  });

  it.each([
    ['a refusal', () => Promise.resolve(false)],
    ['a 4xx answer', fail(status(403))],
  ])('%s is a known outcome: no re-read, the next tap posts at once', async (_, request) => {
    const log = await open([request], []);
    await tap();
    expect(log.reads).toBe(0);
    await tap();
    expect(log.sent).toEqual(['ZH9', 'ZH9']);
    expect(log.reads).toBe(0);
  });
});

describe('useSubmit with an answer that could not be read', () => {
  it.each([
    ['no envelope', new HttpAnswerError(200), '服务返回的数据无法识别'],
    ['data that does not decode', new DecodeError('不是文本', 'name'), '数据格式错误：name 不是文本'],
  ])('%s: one popup, a failure, and the next tap re-reads before sending', async (_, error, text) => {
    const log = await open([fail(error)], [found('landed')]);
    await tap();
    expect(screen.getAllByText(text)).toHaveLength(1);
    expect(log.reads).toBe(0);
    expect(log.callbacks).toEqual([]);
    expect(screen.queryByText('保存成功')).toBeNull();
    expect(NavigatorUtil.depth()).toBe(2);
    await tap();
    expect(log.reads).toBe(1);
    expect(log.sent).toEqual(['ZH9']);
    expect(log.callbacks).toEqual([true]);
  });

  it('shows the popup on every submit, also without a re-read', async () => {
    const log = await open([fail(new HttpAnswerError(200)), fail(new HttpAnswerError(200))], [], {
      reconcile: undefined,
    });
    await tap();
    fireEvent.click(screen.getByText('服务返回的数据无法识别'));
    await wait(300);
    await tap();
    expect(screen.getAllByText('服务返回的数据无法识别')).toHaveLength(1);
    expect(log.sent).toEqual(['ZH9', 'ZH9']);
    expect(log.callbacks).toEqual([]);
  });
});

describe('useSubmit before the request', () => {
  it.each([
    ['says no', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(timeout())],
  ])('a snapshot that %s sends nothing and leaves nothing to re-read', async (_, before) => {
    const log = await open([], [found('landed')], { before });
    await tap();
    expect(log).toEqual({ sent: [], reads: 0, callbacks: [] });
    expect(faded()).toBe(false);
  });
});

describe('useCreatedReread', () => {
  interface Row {
    name: string;
  }
  function Added({ lists, post, log }: { lists: Row[][]; post: Step[]; log: Log }) {
    const [name, setName] = useState('');
    const reread = useCreatedReread(
      async () => lists.shift(),
      () => (row: Row) => row.name === name,
    );
    const { enabled, submit } = useSubmit({
      ...reread,
      request: () => {
        log.sent.push(name);
        return (post.shift() ?? (async () => true))();
      },
      callback: (done) => log.callbacks.push(done),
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

  async function openAdded(lists: (Row[] | undefined)[], post: Step[]) {
    const log = newLog();
    act(() => void NavigatorUtil.push(<Added lists={lists as Row[][]} post={post} log={log} />));
    await wait(150);
    fireEvent.change(screen.getByRole('textbox', { name: '名称' }), { target: { value: 'ZH9' } });
    return log;
  }

  const zh9 = { name: 'ZH9' };
  const other = { name: 'A01' };

  it.each([
    ['one more lookalike than before: landed', [[zh9], [zh9, zh9]], [true], ['ZH9']],
    [
      'as many as before (an older one of that name): absent',
      [
        [zh9, other],
        [other, zh9],
      ],
      [],
      ['ZH9'],
    ],
  ])('%s', async (_, lists, callbacks, sent) => {
    const log = await openAdded(lists, [fail(timeout())]);
    await tap();
    expect(log.callbacks).toEqual(callbacks);
    expect(log.sent).toEqual(sent);
  });

  it('a list that cannot be read before posting sends nothing', async () => {
    const log = await openAdded([undefined], []);
    await tap();
    expect(log.sent).toEqual([]);
  });

  it('looks for what was sent, not for what the form holds later', async () => {
    const log = await openAdded([[], undefined, [zh9]], [fail(timeout())]);
    await tap(); // the re-read is refused: still unknown
    fireEvent.change(screen.getByRole('textbox', { name: '名称' }), { target: { value: 'ZH10' } });
    await tap();
    expect(log.sent).toEqual(['ZH9']);
    expect(log.callbacks).toEqual([true]);
  });
});
