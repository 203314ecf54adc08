/*
 * Drives the page stack through a mounted NavigatorHost and checks what is shown, what the
 * promises resolve with and what the back key closes. The stack is module state shared by the
 * tests, so each begins with a reset to a single page. Stack changes run inside act, so the host
 * has rendered before the assertions. A closed page stays in the stack until its 100 ms timer
 * fires, hence the 150 ms steps before it is expected gone.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorUtil, useBackInterceptor, useRoute } from './NavigatorUtil';

// The stack's own clock: its fades and its double-tap window are counted as the phone counts
// them, whatever else the machine running the test is doing.
beforeEach(() => {
  // Date has to move together with setTimeout: push compares Date.now() with the time of the
  // earlier push, while removal waits on a timer. Promise callbacks are not faked and still run by
  // themselves.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});
/**
 * The async form also lets promise callbacks run, so a `then` handler has fired by the time this
 * resolves.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Closes by the id in its route context, so it removes its own entry even with another page above
 * it.
 */
function SelfClosing({ label }: { label: string }) {
  const route = useRoute();
  return <button onClick={() => route.close(label)}>{label}</button>;
}

describe('NavigatorUtil', () => {
  it('push resolves with the result of the page that closes itself, not the top page', async () => {
    render(<NavigatorHost />);
    act(() => NavigatorUtil.reset(<div>first</div>));
    let result: unknown = 'pending';
    act(() => {
      void NavigatorUtil.push(<SelfClosing label="scanner" />).then((r) => (result = r));
    });
    act(() => {
      void NavigatorUtil.push(<div>above</div>);
    });
    await elapse(10);
    // The covered page is hidden but still mounted, so its button can be found and clicked.
    act(() => screen.getByText('scanner').click());
    await elapse(150);
    expect(result).toBe('scanner');
    expect(screen.getByText('above')).toBeInTheDocument();
    expect(NavigatorUtil.depth()).toBe(2);
  });

  it('a double tap pushes the page once; the same page pushed after it has come in is pushed again', async () => {
    render(<NavigatorHost />);
    act(() => NavigatorUtil.reset(<div>board</div>));
    const results: unknown[] = [];
    act(() => {
      void NavigatorUtil.push(<SelfClosing label="detail" />).then((r) => results.push(r));
      void NavigatorUtil.push(<SelfClosing label="detail" />).then((r) => results.push(r));
    });
    // The second push finds a top page of the same element type less than 100 ms old, so it adds
    // nothing and returns the first promise.
    expect(NavigatorUtil.depth()).toBe(2);
    expect(screen.getAllByText('detail')).toHaveLength(1);
    await elapse(150);
    act(() => {
      void NavigatorUtil.push(<SelfClosing label="detail" />);
    });
    expect(NavigatorUtil.depth()).toBe(3);
    // Index 0 is the lower of the two, the page the double tap opened; closing it settles both
    // recorded promises.
    act(() => screen.getAllByText('detail')[0].click());
    await elapse(150);
    // both taps of the double tap get the answer of the one page they opened
    expect(results).toEqual(['detail', 'detail']);
  });

  it('pushReplacement takes the place of the current page and its dialog', async () => {
    render(<NavigatorHost />);
    act(() => NavigatorUtil.reset(<div>gate</div>));
    act(() => {
      void NavigatorUtil.showDialog(() => <div>consent</div>, { dismissOnBack: false });
    });
    // With dismissOnBack false the key counts as handled, yet the dialog stays.
    expect(NavigatorUtil.handleBack()).toBe(true);
    expect(screen.getByText('consent')).toBeInTheDocument();
    act(() => {
      void NavigatorUtil.pushReplacement(<div>login</div>, { name: 'login_page' });
    });
    // One timer, 100 ms after the new page goes in, drops the old page and its dialog together.
    await elapse(150);
    expect(screen.queryByText('gate')).toBeNull();
    expect(screen.queryByText('consent')).toBeNull();
    expect(NavigatorUtil.firstRouteName()).toBe('login_page');
    expect(NavigatorUtil.pop()).toBe(false);
  });

  it('the back key closes a dialog before the page under it, calling nothing', async () => {
    render(<NavigatorHost />);
    act(() => NavigatorUtil.reset(<div>home</div>));
    act(() => {
      void NavigatorUtil.push(<div>detail</div>);
    });
    let closedWith: unknown = 'pending';
    act(() => {
      void NavigatorUtil.showDialog(() => <div>ask</div>).then((v) => (closedWith = v));
    });
    act(() => {
      NavigatorUtil.handleBack();
    });
    // A dialog leaves the stack at once, without a fade; this step only lets the promise callback
    // run.
    await elapse(0);
    expect(closedWith).toBeUndefined();
    expect(screen.getByText('detail')).toBeInTheDocument();
    act(() => {
      NavigatorUtil.handleBack();
    });
    await elapse(150);
    expect(screen.queryByText('detail')).toBeNull();
    expect(screen.getByText('home')).toBeVisible();
  });

  it('a page that closes itself takes the questions it asked with it; a message and the opener’s own stay', async () => {
    render(<NavigatorHost />);
    act(() => NavigatorUtil.reset(<div>list</div>));
    act(() => {
      void NavigatorUtil.push(<SelfClosing label="edit" />);
    });
    let asked: Promise<unknown> = Promise.resolve('never opened');
    act(() => {
      asked = NavigatorUtil.showDialog(() => <div>ask</div>);
      void NavigatorUtil.showDialog(() => <div>message</div>, { outlivesPage: true });
    });
    act(() => screen.getByText('edit').click());
    // No time has to pass: the page is merely marked as leaving, but the dialog it owns is taken
    // out immediately and resolves with undefined.
    expect(screen.queryByText('ask')).toBeNull();
    await expect(asked).resolves.toBeUndefined();
    expect(screen.getByText('message')).toBeInTheDocument();
    // opened while the page fades out: the list's own
    act(() => {
      void NavigatorUtil.showDialog(() => <div>over the list</div>);
    });
    expect(screen.getByText('over the list')).toBeInTheDocument();
    expect(NavigatorUtil.openDialogCount()).toBe(2);
  });

  it('a page still fading out when the stack is reset leaves the new stack alone', async () => {
    // Counts the host's commits, to show that a late timer causes no render.
    let commits = 0;
    render(
      <Profiler id="host" onRender={() => commits++}>
        <NavigatorHost />
      </Profiler>,
    );
    act(() => NavigatorUtil.reset(<div>first</div>));
    act(() => {
      void NavigatorUtil.push(<div>leaving</div>);
    });
    // The pop starts a removal timer that reset does not cancel. When it fires, its entry is no
    // longer in the stack, so it returns without notifying the host.
    act(() => void NavigatorUtil.pop());
    act(() => NavigatorUtil.reset(<div>fresh</div>));
    // the fresh page has faded in
    await elapse(30);
    const settled = commits;
    await elapse(150);
    expect(commits).toBe(settled);
    expect(screen.queryByText('leaving')).toBeNull();
  });
});

describe('the back key with an open menu', () => {
  function PageWithMenu() {
    const [open, setOpen] = useState(true);
    // While the menu is open this handler takes the back key before the stack does. Closing the
    // menu makes `open` false, the effect's cleanup unregisters the handler, and the next key pops
    // the page.
    useBackInterceptor(open, () => setOpen(false));
    return <div>{open ? 'menu open' : 'menu closed'}</div>;
  }

  it('closes the menu first, then the page', async () => {
    render(<NavigatorHost />);
    act(() => NavigatorUtil.reset(<div>board</div>));
    act(() => {
      void NavigatorUtil.push(<PageWithMenu />);
    });
    act(() => {
      NavigatorUtil.handleBack();
    });
    expect(screen.getByText('menu closed')).toBeInTheDocument();
    act(() => {
      NavigatorUtil.handleBack();
    });
    await elapse(150);
    expect(screen.queryByText('menu closed')).toBeNull();
  });
});
