/*
 * Drives `useSubmit` through a form on the navigator, with scripted queues in place of the
 * network. Each post and each re-read takes the next step from its queue, and the log shared with
 * the test collects what was sent, how many re-reads ran and what the callback got. In a typical
 * case the first tap posts, loses the answer and re-reads at once; the second tap re-reads before
 * anything may be posted again. The last group swaps the scripted re-read for `createdReread` over
 * scripted lists.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpAnswerError } from '../../utils/HttpReqUtil';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';
import type { Reconciled } from '../../utils/Outcome';
import { Card, ConfirmBar, FormPage, InputRow } from '../form';
import { DecodeError } from '../models/decode';
import type { Exempt } from '../send/SendGuard';
import { SendTexts } from '../send/sendTexts';
import { createdReread } from '../send';
import { installFakeStores } from '../../test/fakeStores';
import { WriteKeys } from '../../utils/WriteKinds';
import { useSubmit, type SubmitOptions } from './useSubmit';

// one turn of the event loop, for what a tap sets off to run
const nextTurn = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * A promise the test ends itself, so it can look at the button while a re-read is on its way. The
 * executor runs at once, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * A `code` without a `response` is a request that got no answer; a `response.status` is one the
 * server answered. Among the latter, 500 leaves the outcome unknown and 403 settles it.
 */
const timeout = () => Object.assign(new Error('timeout of 30000ms exceeded'), { code: 'ECONNABORTED' });
const status = (n: number) => Object.assign(new Error(`status ${n}`), { response: { status: n } });

/** What the form did: the names it sent, the re-reads it ran, its callbacks. */
interface Log {
  sent: string[];
  /**
   * Counts the re-reads after a lost answer, not the snapshots taken before a post.
   */
  reads: number;
  callbacks: boolean[];
}

/**
 * One scripted post: true is a success, false a refusal, a rejection a failure whose outcome
 * depends on the error.
 */
type Step = () => Promise<boolean>;

/**
 * The queues are used up from the front by `shift`, so their order is the order of events in a
 * test. Once a queue is empty, a post succeeds and a re-read gives 'unknown'.
 */
function Form({
  requests,
  reads,
  log,
  extra,
}: {
  requests: Step[];
  reads: (() => Promise<Reconciled>)[];
  log: Log;
  extra?: Partial<SubmitFrameOptions> & {
    reread?: Exempt;
    before?: () => Promise<boolean>;
    after?: 'close' | 'stay';
  };
}) {
  const [name, setName] = useState('');
  // These two go into the scripted re-read. The rest is spread last in the options, so an exempt
  // `reread` replaces the scripted one as a whole.
  const { before, after, ...rest } = extra ?? {};
  const { enabled, submit } = useSubmit({
    request: () => {
      // Logged before the step runs, so a post that fails still counts as sent.
      log.sent.push(name);
      return (requests.shift() ?? (async () => true))();
    },
    reread: {
      after,
      // Taken before the post. It gives the function that re-reads later, or null when `before`
      // says no; a lost answer then has nothing to be matched with.
      take: async () =>
        (await (before ?? (() => Promise.resolve(true)))())
          ? () => {
              log.reads += 1;
              return (reads.shift() ?? (async () => 'unknown' as const))();
            }
          : null,
    },
    key: (sent) => WriteKeys.goods.create(sent),
    // Decides how a landing found later ends: with the same name it is a success, with another one
    // the user is told that the earlier input was saved.
    input: () => name,
    callback: (done) => log.callbacks.push(done),
    success: '保存成功',
    ...rest,
  } as SubmitOptions<string, 'goods.create'>);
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

/**
 * Leaves out `reread` and `key`, which the form supplies; a test may put only an `Exempt` in place
 * of the re-read.
 */
type SubmitFrameOptions = Omit<SubmitOptions<string, 'goods.create'>, 'reread' | 'key'>;

const newLog = (): Log => ({ sent: [], reads: 0, callbacks: [] });
const button = () => screen.getByText('保存');
const faded = () => button().getAttribute('aria-disabled') === 'true';

/**
 * Pushes the form over the home screen, which makes the depth 2, and types ZH9 as the common
 * starting input. The returned log is the object the form writes to.
 */
async function open(
  requests: Step[],
  reads: (() => Promise<Reconciled>)[],
  extra?: Partial<SubmitFrameOptions> & {
    reread?: Exempt;
    before?: () => Promise<boolean>;
    after?: 'close' | 'stay';
  },
) {
  const log = newLog();
  act(() => void NavigatorUtil.push(<Form requests={requests} reads={reads} log={log} extra={extra} />));
  fireEvent.change(screen.getByRole('textbox', { name: '名称' }), { target: { value: 'ZH9' } });
  return log;
}

/**
 * The extra turn lets the promise chain of a tap run on, from the post to the re-read after it.
 * Whatever waits for a popup, a dialog or a `deferred` is still open afterwards.
 */
async function tap() {
  fireEvent.click(button());
  await nextTurn();
}

/**
 * Rejects only when the step runs; a promise rejected up front could be reported as unhandled
 * before a tap awaits it.
 */
const fail = (e: unknown) => () => Promise.reject(e);
const typeName = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: '名称' }), { target: { value: text } });
/** Answers the question whether to send again. */
async function answer(yes: boolean) {
  fireEvent.click(await screen.findByRole('button', { name: yes ? '再次提交' : '取消' }));
  await nextTurn();
}
/**
 * Matches only the question that follows an 'absent' re-read. An unread, moved or unmatched
 * outcome asks with a text of its own.
 */
const asked = () => screen.queryByText(SendTexts.askResend) !== null;
const found = (r: Reconciled) => () => Promise.resolve(r);

beforeEach(async () => {
  await installFakeStores();
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>home</div>));
});
// Takes away a form that a test left open, as the cases without a landing do.
afterEach(() => act(() => NavigatorUtil.reset(<div>home</div>)));

describe('useSubmit after an unknown outcome', () => {
  it('keeps the button faded while it re-reads; a landing goes on as a success without posting again', async () => {
    const read = deferred<Reconciled>();
    const log = await open([fail(timeout())], [() => read.promise]);
    await tap();
    // Counted when the re-read starts, so it is already 1 while the answer is outstanding.
    expect(log.reads).toBe(1);
    expect(faded()).toBe(true);
    // This tap falls into the running submit and must do nothing: `sent` keeps its one entry.
    await tap();
    expect(log.sent).toEqual(['ZH9']);
    await act(async () => read.resolve('landed'));
    expect(log.callbacks).toEqual([true]);
    fireEvent.click(await screen.findByText('保存成功'));
    // The form closes only after the popup has ended, because the success path awaits it.
    await waitFor(() => expect(NavigatorUtil.depth()).toBe(1));
    expect(log.sent).toEqual(['ZH9']);
  });

  it.each([
    ['a timeout', timeout()],
    ['a dropped connection', Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' })],
    ['a server failure', status(500)],
  ])(
    '%s that did not land keeps the input; the next tap reads again and asks before sending',
    async (_, error) => {
      // The first 'absent' answers the re-read right after the failure and only gives the button
      // back. The second answers the next tap and leads to the question.
      const log = await open([fail(error)], [found('absent'), found('absent')]);
      await tap();
      expect(faded()).toBe(false);
      expect(screen.getByRole('textbox', { name: '名称' })).toHaveValue('ZH9');
      await tap();
      expect(log.reads).toBe(2);
      expect(asked()).toBe(true);
      expect(log.sent).toEqual(['ZH9']);
      await answer(true);
      // The queue held just the failure, so the second post falls back to true.
      expect(log.sent).toEqual(['ZH9', 'ZH9']);
      expect(log.callbacks).toEqual([true]);
    },
  );

  it('a no to sending again sends nothing, and the next tap reads and asks again', async () => {
    const log = await open([fail(timeout())], [found('absent'), found('absent'), found('landed')]);
    await tap();
    await tap();
    await answer(false);
    expect(log).toEqual({ sent: ['ZH9'], reads: 2, callbacks: [] });
    expect(faded()).toBe(false);
    // The no has settled nothing, so this tap starts with a re-read again; 'landed' ends it as a
    // success with one post in total.
    await tap();
    expect(log.reads).toBe(3);
    expect(log.sent).toEqual(['ZH9']);
    expect(log.callbacks).toEqual([true]);
  });

  it('a request that lands after the first re-read is found by the next tap, not sent again', async () => {
    // An 'absent' right after the loss is not final, since the server may still be working on the
    // request. That is why the second tap reads again before it asks.
    const log = await open([fail(timeout())], [found('absent'), found('landed')]);
    await tap();
    await tap();
    expect(asked()).toBe(false);
    expect(log.sent).toEqual(['ZH9']);
    expect(log.callbacks).toEqual([true]);
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
  });

  it('a re-read that fails too is said at the next tap: what could not be read, and the choice', async () => {
    // The re-reads belong to the first, second and third tap in turn. Even an 'unknown' at a tap
    // leaves the choice to the user, so a read that keeps failing cannot block the form for good.
    const log = await open([fail(timeout())], [found('unknown'), found('unknown'), found('absent')]);
    await tap();
    await tap();
    expect(log).toEqual({ sent: ['ZH9'], reads: 2, callbacks: [] });
    expect(screen.getByText(SendTexts.askUnread)).toBeInTheDocument();
    await answer(false);
    expect(log.sent).toEqual(['ZH9']);
    await tap();
    expect(log.reads).toBe(3);
    await answer(true);
    expect(log.sent).toEqual(['ZH9', 'ZH9']);
    expect(log.callbacks).toEqual([true]);
  });

  it('a re-read that throws counts as still unknown', async () => {
    // The rejection must neither escape nor keep the button inert; the next tap reads again as it
    // would after 'unknown'.
    const log = await open([fail(timeout())], [() => Promise.reject(timeout()), found('landed')]);
    await tap();
    expect(log.callbacks).toEqual([]);
    expect(faded()).toBe(false);
    await tap();
    expect(log.sent).toEqual(['ZH9']);
    expect(log.callbacks).toEqual([true]);
  });

  // Here the server has said no, so there is nothing to look for. The empty `reads` list and the
  // count of 0 show that neither tap re-reads.
  it.each([
    ['a refusal', () => Promise.resolve(false)],
    ['a 4xx answer', fail(status(403))],
  ])('%s is a known outcome: no re-read, the next tap posts at once', async (_, request) => {
    const log = await open([request], []);
    await tap();
    expect(log.reads).toBe(0);
    await tap();
    expect(asked()).toBe(false);
    expect(log.sent).toEqual(['ZH9', 'ZH9']);
    expect(log.reads).toBe(0);
  });

  it('a cancelled confirmation after a yes keeps the outcome open: the next tap reads first', async () => {
    const log = await open([fail(timeout())], [found('absent'), found('absent'), found('absent')], {
      confirm: '确定保存吗？',
    });
    await tap();
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await nextTurn();
    expect(log.sent).toEqual(['ZH9']);
    // The order at this tap is re-read, question, yes, confirmation. The cancel comes before the
    // post, so the yes must not have cleared the earlier request's open outcome.
    await tap();
    await answer(true);
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await nextTurn();
    expect(log.sent).toEqual(['ZH9']);
    await tap();
    expect(log.reads).toBe(3);
    expect(asked()).toBe(true);
    await answer(false);
    expect(log.sent).toEqual(['ZH9']);
  });

  it('a refused check after a yes keeps the outcome open too', async () => {
    // The check reads this variable when it runs, so the first tap passes and the second fails
    // without a new render.
    let fault: string | null = null;
    const log = await open([fail(timeout())], [found('absent'), found('absent'), found('absent')], {
      check: () => fault,
    });
    await tap();
    fault = '请输入名称';
    await tap();
    await answer(true);
    // The check runs after the yes and stops the post. The earlier outcome stays open, hence the
    // third re-read and the new question below.
    expect(await screen.findByText('请输入名称')).toBeInTheDocument();
    fault = null;
    fireEvent.click(screen.getByText('请输入名称'));
    await waitFor(() => expect(faded()).toBe(false));
    await tap();
    expect(log.reads).toBe(3);
    expect(asked()).toBe(true);
  });
});

describe('useSubmit with input changed after a lost answer', () => {
  it.each([
    ['a new record: the form closes, the opener reloads', 'close' as const, 1, [true]],
    ['a changed record: the form stays with the new input, the opener is not told', 'stay' as const, 2, []],
  ])('%s; never "保存成功"', async (_, after, depth, callbacks) => {
    // The first tap loses ZH9 and does not find it; the second, with ZH10 typed, finds ZH9 landed
    // and posts nothing. With 'close' the callback gets true and the depth falls to 1; with 'stay'
    // there is no callback and the depth remains 2.
    const log = await open([fail(timeout())], [found('absent'), found('landed')], { after });
    await tap();
    typeName('ZH10');
    await tap();
    expect(log.sent).toEqual(['ZH9']);
    expect(screen.queryByText('保存成功')).toBeNull();
    expect(screen.getByTestId('mini-popup')).toHaveTextContent('上次提交已保存，之后的修改没有保存。');
    expect(log.callbacks).toEqual(callbacks);
    // once the message has gone by itself, the screen is where it was
    await waitFor(() => expect(screen.queryByTestId('mini-popup')).toBeNull());
    await nextTurn();
    expect(NavigatorUtil.depth()).toBe(depth);
  });

  it('the same input found landed is the success it was', async () => {
    const log = await open([fail(timeout())], [found('absent'), found('landed')]);
    await tap();
    // Only the value at the tap is compared, so editing to ZH10 and back to ZH9 leaves the input
    // unchanged.
    typeName('ZH10');
    typeName('ZH9');
    await tap();
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    expect(log.sent).toEqual(['ZH9']);
  });
});

describe('useSubmit with a figure someone else moved', () => {
  it('at once: the figure is shown, nothing sent; the next tap asks, and a no sends nothing', async () => {
    const moved = { moved: '当前余额 201.00' };
    // This outcome carries the text to show. It appears in the popup after the first tap and in
    // the question at the second, and does not count as a landing.
    const log = await open([fail(timeout())], [found(moved), found(moved)]);
    await tap();
    expect(screen.getByTestId('mini-popup')).toHaveTextContent(SendTexts.moved('当前余额 201.00'));
    await tap();
    expect(await screen.findByText(SendTexts.askMoved('当前余额 201.00'))).toBeInTheDocument();
    await answer(false);
    expect(log).toEqual({ sent: ['ZH9'], reads: 2, callbacks: [] });
  });
});

describe('useSubmit with an answer that could not be read', () => {
  it.each([
    ['no envelope', new HttpAnswerError(200), '服务返回的数据无法识别'],
    ['data that does not decode', new DecodeError('不是文本', 'name'), '数据格式错误：name 不是文本'],
  ])('%s: shown, re-read at once; a landing goes on as a success', async (_, error, text) => {
    // An answer came but cannot be read, so the write may have landed; it is settled like a lost
    // one.
    const log = await open([fail(error)], [found('landed')]);
    await tap();
    expect(log.reads).toBe(1);
    expect(log.callbacks).toEqual([true]);
    expect(log.sent).toEqual(['ZH9']);
    // one message at a time: the success took the failure's place
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getAllByTestId('mini-popup')).toHaveLength(1);
    expect(screen.getByText('保存成功')).toBeInTheDocument();
  });

  it('not landed: the failure stays alone on screen and the input is kept', async () => {
    const log = await open([fail(new HttpAnswerError(200))], [found('absent')]);
    await tap();
    // The 'absent' re-read adds no message of its own, so the popup that explains the failure
    // stays readable.
    expect(screen.getAllByTestId('mini-popup')).toHaveLength(1);
    expect(screen.getByText('服务返回的数据无法识别')).toBeInTheDocument();
    expect(log.callbacks).toEqual([]);
    expect(screen.getByRole('textbox', { name: '名称' })).toHaveValue('ZH9');
    expect(NavigatorUtil.depth()).toBe(2);
  });

  it('shows the popup on every submit, also for a write that needs no re-read', async () => {
    const log = await open([fail(new HttpAnswerError(200)), fail(new HttpAnswerError(200))], [], {
      reread: { exempt: 'a repeat changes nothing' },
    });
    await tap();
    fireEvent.click(screen.getByText('服务返回的数据无法识别'));
    // The first popup has to be gone, or the single match after the second tap could be the old
    // one.
    await waitFor(() => expect(screen.queryByText('服务返回的数据无法识别')).toBeNull());
    // A tap before the first submit has ended would be ignored, and the second post would be
    // missing.
    await waitFor(() => expect(faded()).toBe(false));
    await tap();
    expect(screen.getAllByText('服务返回的数据无法识别')).toHaveLength(1);
    expect(log.sent).toEqual(['ZH9', 'ZH9']);
    expect(log.callbacks).toEqual([]);
  });
});

describe('useSubmit before the request', () => {
  // A read of ours never stops a write: the write goes; a lost answer then cannot be matched.
  it.each([
    ['says no', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(timeout())],
  ])('a snapshot that %s still sends', async (_, before) => {
    // With no scripted post the request succeeds, so the 'landed' re-read stays unused and `reads`
    // is 0.
    const log = await open([], [found('landed')], { before });
    await tap();
    expect(log).toEqual({ sent: ['ZH9'], reads: 0, callbacks: [true] });
  });

  it('after a failed snapshot a lost answer is not re-read but asked about, and 取消 sends nothing', async () => {
    // The scripted 'landed' must stay unused: without a snapshot the re-read cannot run, so the
    // next tap goes straight to the question.
    const log = await open([fail(timeout())], [found('landed')], { before: () => Promise.reject(timeout()) });
    await tap();
    expect(log.sent).toEqual(['ZH9']);
    expect(faded()).toBe(false);
    await tap();
    expect(await screen.findByText(SendTexts.askUnmatched)).toBeInTheDocument();
    await answer(false);
    expect(log).toEqual({ sent: ['ZH9'], reads: 0, callbacks: [] });
    await tap();
    await answer(true);
    expect(log.sent).toEqual(['ZH9', 'ZH9']);
    expect(log.callbacks).toEqual([true]);
  });
});
// A landing is judged by counting: the first list is read before the post, the later ones after
// the loss, and one more matching row than before means the record was created.
describe('createdReread', () => {
  interface Row {
    name: string;
  }
  function Added({ lists, post, log }: { lists: Row[][]; post: Step[]; log: Log }) {
    const [name, setName] = useState('');
    // The matcher closes over the `name` of its render, so one taken for ZH9 goes on looking for
    // ZH9 after the field holds ZH10.
    const reread = createdReread(
      async () => lists.shift(),
      () => (row: Row) => row.name === name,
    );
    const { enabled, submit } = useSubmit({
      reread,
      key: (sent) => WriteKeys.goods.create(sent),
      input: () => name,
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

  // An undefined list is a read that gave nothing: before the post it means no snapshot, after a
  // loss an outcome still unknown.
  async function openAdded(lists: (Row[] | undefined)[], post: Step[]) {
    const log = newLog();
    act(() => void NavigatorUtil.push(<Added lists={lists as Row[][]} post={post} log={log} />));
    fireEvent.change(screen.getByRole('textbox', { name: '名称' }), { target: { value: 'ZH9' } });
    return log;
  }

  const zh9 = { name: 'ZH9' };
  const other = { name: 'A01' };

  // One ZH9 row before and two after is a landing; one before and one after is not, even though
  // the rows changed places.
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

  it('a list that cannot be read before posting does not stop the post', async () => {
    const log = await openAdded([undefined], []);
    await tap();
    expect(log.sent).toEqual(['ZH9']);
  });

  it('looks for what was sent, not for what the form holds later, and says the earlier one was saved', async () => {
    // No ZH9 row before the post, nothing readable right after the loss, then one row at the
    // second tap: 0 to 1 means that ZH9 landed.
    const log = await openAdded([[], undefined, [zh9]], [fail(timeout())]);
    await tap(); // the re-read is refused: still unknown
    fireEvent.change(screen.getByRole('textbox', { name: '名称' }), { target: { value: 'ZH10' } });
    await tap();
    expect(log.sent).toEqual(['ZH9']);
    // For an earlier landing the default ending calls back only when the re-read's `after` is
    // 'close', so this also pins what `createdReread` sets there.
    expect(log.callbacks).toEqual([true]);
    expect(screen.queryByText('保存成功')).toBeNull();
    expect(screen.getByTestId('mini-popup')).toHaveTextContent(/^上次提交已保存/);
  });
});
