import { Palette } from './Palette';
import {
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { onBackButton } from '../platform/backButton';

/**
 * The app's one page stack, with a dialog layer above it. Pages stay mounted while covered, so
 * a page keeps what was typed when another opens over it.
 */

export type Transition = 'fade' | 'slide';

export interface PushOptions {
  /** a route name, such as "login_page" */
  name?: string;
  /** 'fade': the 100 ms fade; 'slide': the toolkit's standard page transition */
  transition?: Transition;
}

interface Entry {
  id: number;
  kind: 'page' | 'dialog';
  name?: string;
  transition: Transition;
  element: ReactNode;
  dialog?: DialogOptions;
  leaving: boolean;
  resolve: (value: unknown) => void;
  /** a dialog's page: the page on top when it opened */
  owner?: number;
  /** when it was pushed, and what its push gave back: a double tap gets the same answer */
  pushedAt?: number;
  pushed?: Promise<unknown>;
}

export interface DialogOptions {
  /** CSS colour of the barrier; default black at 30 % */
  barrierColor?: string;
  /** whether a tap on the barrier closes the dialog (calling nothing) */
  barrierDismissible?: boolean;
  /** centred (default) or at the bottom edge */
  position?: 'center' | 'bottom';
  /** whether the back key closes the dialog (calling nothing); default true */
  dismissOnBack?: boolean;
  /** the page behind the barrier is blurred */
  blurBackdrop?: boolean;
  /** stays when the page it opened over closes (a message that closes itself) */
  outlivesPage?: boolean;
}

export const TRANSITION_MS = 100;
const SLIDE_MS = 250;

// Pages and dialogs share one stack, as routes do: a page pushed while a dialog is open lies
// above it, and closing that page shows the dialog again.
let nextId = 1;
let entries: Entry[] = [];
let hostsMounted = 0;
// Open menus and sheets drawn by the toolkit (not routes) that the back key closes first.
const backInterceptors: (() => void)[] = [];
const listeners = new Set<() => void>();
let snapshot: readonly Entry[] = entries;

function emit(): void {
  snapshot = entries;
  listeners.forEach((l) => l());
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function makePage(
  element: ReactNode,
  options: PushOptions | undefined,
  resolve: (v: unknown) => void,
): Entry {
  return {
    id: nextId++,
    kind: 'page',
    name: options?.name,
    transition: options?.transition ?? 'fade',
    element,
    leaving: false,
    resolve,
  };
}

function samePage(a: ReactNode, b: ReactNode): boolean {
  return isValidElement(a) && isValidElement(b) && a.type === b.type;
}

function live(): Entry[] {
  return entries.filter((e) => !e.leaving);
}

function livePages(): Entry[] {
  return live().filter((e) => e.kind === 'page');
}

/** Takes an entry off the stack: dialogs at once, pages after their closing transition. */
function removeEntry(entry: Entry, result: unknown): void {
  if (entry.leaving || !entries.includes(entry)) return;
  // A question the page asked is about that page: it goes with it, never left over the opener,
  // and whoever waits on it gets no answer.
  if (entry.kind === 'page') {
    entries
      .filter((e) => e.kind === 'dialog' && e.owner === entry.id && e.dialog?.outlivesPage !== true)
      .forEach((e) => removeEntry(e, undefined));
  }
  if (entry.kind === 'dialog') {
    entries = entries.filter((e) => e !== entry);
    emit();
    entry.resolve(result);
    return;
  }
  entry.leaving = true;
  entries = [...entries];
  emit();
  entry.resolve(result);
  setTimeout(
    () => {
      // a stack reset meanwhile took it already: nothing changes, and the host is not woken
      if (!entries.includes(entry)) return;
      entries = entries.filter((e) => e !== entry);
      emit();
    },
    entry.transition === 'slide' ? SLIDE_MS : TRANSITION_MS,
  );
}

/** Everything from the given entry upwards, top first. */
function fromTop(down: Entry): Entry[] {
  const l = live();
  return l.slice(l.indexOf(down)).reverse();
}

export const NavigatorUtil = {
  /**
   * Puts the page on top; resolves with the result the page closes with. A second push of the same
   * page while the first is still coming in (a double tap on the opener) pushes nothing and gives
   * the first one's answer.
   */
  push<T = unknown>(page: ReactNode, options?: PushOptions): Promise<T | undefined> {
    const top = live().at(-1);
    if (top?.pushed && top.pushedAt !== undefined && samePage(top.element, page)) {
      const animating = Date.now() - top.pushedAt < (top.transition === 'slide' ? SLIDE_MS : TRANSITION_MS);
      if (animating) return top.pushed as Promise<T | undefined>;
    }
    let entry: Entry | undefined;
    const pushed = new Promise<T | undefined>((resolve) => {
      entry = makePage(page, options, resolve as (v: unknown) => void);
    });
    if (entry) {
      entry.pushedAt = Date.now();
      entry.pushed = pushed;
      entries = [...entries, entry];
      emit();
    }
    return pushed;
  },

  /**
   * Puts the page in the place of the current page (with any dialog over it), which goes once
   * the new one has faded in; back never returns to it.
   */
  pushReplacement<T = unknown>(page: ReactNode, options?: PushOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      const top = livePages().at(-1);
      const replaced = top ? fromTop(top) : [];
      entries = [...entries, makePage(page, options, resolve as (v: unknown) => void)];
      emit();
      setTimeout(() => {
        const gone = replaced.filter((e) => entries.includes(e));
        if (gone.length === 0) return;
        entries = entries.filter((e) => !gone.includes(e));
        emit();
        gone.forEach((e) => e.resolve(undefined));
      }, TRANSITION_MS);
    });
  },

  /** Pops the top route (a dialog or a page). The first page is never popped: gives false. */
  pop(result?: unknown): boolean {
    const top = live().at(-1);
    if (!top || (top.kind === 'page' && livePages().length <= 1)) return false;
    removeEntry(top, result);
    return true;
  },

  /** Removes one given route wherever it is in the stack (a page that closes itself). */
  remove(id: number, result?: unknown): void {
    const entry = entries.find((e) => e.id === id);
    if (entry) removeEntry(entry, result);
  },

  /** Pops every route above the first page. */
  popToFirst(): void {
    const first = livePages()[0];
    if (!first) return;
    fromTop(first)
      .filter((e) => e !== first)
      .forEach((e) => removeEntry(e, undefined));
  },

  /** The route name of the first page, if it has one. */
  firstRouteName(): string | undefined {
    return livePages()[0]?.name;
  },

  /** The route name of the page in view. */
  currentRouteName(): string | undefined {
    return livePages().at(-1)?.name;
  },

  depth(): number {
    return livePages().length;
  },

  /** Whether the stack is on screen; popups opened before that could never be seen. */
  isMounted(): boolean {
    return hostsMounted > 0 && livePages().length > 0;
  },

  /** Replaces the whole stack by one page (start-up and tests). */
  reset(page: ReactNode, options?: PushOptions): void {
    const old = entries;
    entries = [makePage(page, options, () => {})];
    emit();
    old.forEach((e) => e.resolve(undefined));
  },

  /** An empty stack, so one test's pages never mount in the next. */
  clearForTests(): void {
    const old = entries;
    entries = [];
    emit();
    // Whoever waits on a page or dialog learns it is gone (a popup's "one at a time" flag clears).
    old.forEach((e) => e.resolve(undefined));
  },

  /** Opens a modal dialog over the current page; resolves with the value it is closed with. */
  showDialog<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      const close = (value?: T) => NavigatorUtil.remove(id, value);
      const owner = livePages().at(-1)?.id;
      entries = [
        ...entries,
        {
          id,
          kind: 'dialog',
          transition: 'fade',
          element: render(close),
          dialog: options,
          owner,
          leaving: false,
          resolve: resolve as (v: unknown) => void,
        },
      ];
      emit();
    });
  },

  /** Closes the top dialog without a value, as a barrier tap does. */
  dismissTopDialog(): boolean {
    const top = live().at(-1);
    if (!top || top.kind !== 'dialog') return false;
    removeEntry(top, undefined);
    return true;
  },

  openDialogCount(): number {
    return live().filter((e) => e.kind === 'dialog').length;
  },

  /** Android's back key: the top route closes, unless it is a dialog modal to the back key. */
  handleBack(): boolean {
    const intercept = backInterceptors.at(-1);
    if (intercept) {
      intercept();
      return true;
    }
    const top = live().at(-1);
    if (top?.kind === 'dialog' && top.dialog?.dismissOnBack === false) return true;
    return NavigatorUtil.pop();
  },
};

interface RouteInfo {
  id: number;
  isCurrent: boolean;
}

const RouteContext = createContext<RouteInfo>({ id: 0, isCurrent: true });

/** The page's own place in the stack: lets a page close itself (and only itself). */
export function useRoute(): RouteInfo & { close: (result?: unknown) => void } {
  const info = useContext(RouteContext);
  return { ...info, close: (result?: unknown) => NavigatorUtil.remove(info.id, result) };
}

/**
 * While `active`, the back key calls `onBack` (closing an open menu or sheet) instead of popping
 * the page under it.
 */
export function useBackInterceptor(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const handler = () => latest.current();
    backInterceptors.push(handler);
    return () => {
      const i = backInterceptors.lastIndexOf(handler);
      if (i >= 0) backInterceptors.splice(i, 1);
    };
  }, [active]);
}

function useStack(): readonly Entry[] {
  return useSyncExternalStore(subscribe, () => snapshot);
}

function PageLayer({ entry, isCurrent, covered }: { entry: Entry; isCurrent: boolean; covered: boolean }) {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const r = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(r);
  }, []);
  const shown = entered && !entry.leaving;
  const ms = entry.transition === 'slide' ? SLIDE_MS : TRANSITION_MS;
  return (
    <div
      className="nav-page"
      data-route={entry.name}
      aria-hidden={!isCurrent}
      style={styles.page(covered, entry.transition === 'slide', shown, ms)}
    >
      <RouteContext.Provider value={{ id: entry.id, isCurrent }}>{entry.element}</RouteContext.Provider>
    </div>
  );
}

function DialogLayer({ entry, covered }: { entry: Entry; covered: boolean }) {
  const {
    barrierColor = Palette.barrier,
    barrierDismissible = false,
    position = 'center',
    blurBackdrop = false,
  } = entry.dialog ?? {};
  return (
    <div
      className="nav-dialog"
      role="presentation"
      style={styles.dialog(barrierColor, position === 'bottom', covered, blurBackdrop)}
      onClick={(e) => {
        if (e.target === e.currentTarget && barrierDismissible) NavigatorUtil.remove(entry.id, undefined);
      }}
    >
      <RouteContext.Provider value={{ id: entry.id, isCurrent: !covered }}>
        {entry.element}
      </RouteContext.Provider>
    </div>
  );
}

/** Renders the stack of pages and dialogs; mounted once by the root screen. */
export function NavigatorHost() {
  const stack = useStack();
  useEffect(() => {
    hostsMounted++;
    const off = onBackButton(() => NavigatorUtil.handleBack());
    return () => {
      hostsMounted--;
      off();
    };
  }, []);
  // Everything below the top live page is covered; a leaving page fades out above its successor.
  const topPage = [...stack].reverse().find((e) => e.kind === 'page' && !e.leaving);
  const topIndex = topPage ? stack.indexOf(topPage) : -1;
  return (
    <div className="nav-host" style={styles.host()}>
      {stack.map((entry, i) =>
        entry.kind === 'page' ? (
          <PageLayer key={entry.id} entry={entry} isCurrent={entry === topPage} covered={i < topIndex} />
        ) : (
          <DialogLayer key={entry.id} entry={entry} covered={i < topIndex} />
        ),
      )}
    </div>
  );
}

const styles = {
  page: (covered: boolean, slide: boolean, shown: boolean, ms: number): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    background: `var(--page-background, ${Palette.page})`,
    // A covered page stays mounted, keeping its state, but is not drawn.
    visibility: covered ? 'hidden' : 'visible',
    ...(slide
      ? { transform: shown ? 'translateX(0)' : 'translateX(100%)', transition: `transform ${ms}ms ease-out` }
      : { opacity: shown ? 1 : 0, transition: `opacity ${ms}ms linear` }),
  }),
  dialog: (barrierColor: string, atBottom: boolean, covered: boolean, blur: boolean): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    background: barrierColor,
    ...(blur ? { backdropFilter: 'blur(4px)', WebkitBackdropFilter: 'blur(4px)' } : {}),
    display: 'flex',
    alignItems: atBottom ? 'flex-end' : 'center',
    justifyContent: 'center',
    visibility: covered ? 'hidden' : 'visible',
  }),
  host: (): CSSProperties => ({ position: 'fixed', inset: 0, overflow: 'hidden' }),
};
