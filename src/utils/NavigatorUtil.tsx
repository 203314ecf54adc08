import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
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
  name?: string;
  transition: Transition;
  element: ReactNode;
  leaving: boolean;
  resolve: (value: unknown) => void;
}

export interface DialogOptions {
  /** CSS colour of the barrier; default black at 30 % */
  barrierColor?: string;
  /** whether a tap on the barrier closes the dialog (calling nothing) */
  barrierDismissible?: boolean;
  /** centred (default) or at the bottom edge */
  position?: 'center' | 'bottom';
}

interface DialogEntry {
  id: number;
  element: ReactNode;
  options: DialogOptions;
  resolve: (value: unknown) => void;
}

export const TRANSITION_MS = 100;
const SLIDE_MS = 250;

let nextId = 1;
let pages: Entry[] = [];
let dialogs: DialogEntry[] = [];
const listeners = new Set<() => void>();
let snapshot = { pages, dialogs };

function emit(): void {
  snapshot = { pages, dialogs };
  listeners.forEach((l) => l());
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function makeEntry(
  element: ReactNode,
  options: PushOptions | undefined,
  resolve: (v: unknown) => void,
): Entry {
  return {
    id: nextId++,
    name: options?.name,
    transition: options?.transition ?? 'fade',
    element,
    leaving: false,
    resolve,
  };
}

function finishRemoval(id: number, delay: number): void {
  setTimeout(() => {
    pages = pages.filter((p) => p.id !== id);
    emit();
  }, delay);
}

function removeEntry(entry: Entry, result: unknown): void {
  if (entry.leaving) return;
  entry.leaving = true;
  pages = pages.map((p) => (p.id === entry.id ? { ...p, leaving: true } : p));
  emit();
  entry.resolve(result);
  finishRemoval(entry.id, entry.transition === 'slide' ? SLIDE_MS : TRANSITION_MS);
}

function livePages(): Entry[] {
  return pages.filter((p) => !p.leaving);
}

export const NavigatorUtil = {
  /** Puts the page on top; resolves with the result the page pops with. */
  push<T = unknown>(page: ReactNode, options?: PushOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      pages = [...pages, makeEntry(page, options, resolve as (v: unknown) => void)];
      emit();
    });
  },

  /** Puts the page in the place of the current top page, which goes once the new one is in. */
  pushReplacement<T = unknown>(page: ReactNode, options?: PushOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      const top = livePages().at(-1);
      const entry = makeEntry(page, options, resolve as (v: unknown) => void);
      pages = [...pages, entry];
      emit();
      if (top) {
        setTimeout(() => {
          const cur = pages.find((p) => p.id === top.id);
          if (!cur) return;
          pages = pages.filter((p) => p.id !== top.id);
          emit();
          top.resolve(undefined);
        }, TRANSITION_MS);
      }
    });
  },

  /** Pops the top page with a result. Returns false when only one page is left. */
  pop(result?: unknown): boolean {
    const live = livePages();
    if (live.length <= 1) return false;
    removeEntry(live[live.length - 1], result);
    return true;
  },

  /** Removes one given page wherever it is in the stack (a page that closes itself). */
  remove(id: number, result?: unknown): void {
    const entry = pages.find((p) => p.id === id);
    if (entry) removeEntry(entry, result);
  },

  /** Pops every page above the first one. */
  popToFirst(): void {
    livePages()
      .slice(1)
      .reverse()
      .forEach((p) => removeEntry(p, undefined));
  },

  /** The route name of the first page, if it has one. */
  firstRouteName(): string | undefined {
    return livePages()[0]?.name;
  },

  depth(): number {
    return livePages().length;
  },

  /** Replaces the whole stack by one page (start-up and tests). */
  reset(page: ReactNode, options?: PushOptions): void {
    dialogs.forEach((d) => d.resolve(undefined));
    dialogs = [];
    pages = [makeEntry(page, options, () => {})];
    emit();
  },

  /** Opens a modal dialog over every page; resolves with the value it is closed with. */
  showDialog<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      let done = false;
      const close = (value?: T) => {
        if (done) return;
        done = true;
        dialogs = dialogs.filter((d) => d.id !== id);
        emit();
        resolve(value);
      };
      dialogs = [
        ...dialogs,
        { id, element: render(close), options, resolve: (v) => close(v as T | undefined) },
      ];
      emit();
    });
  },

  /** Closes the top dialog without a value, as the barrier or back key does. */
  dismissTopDialog(): boolean {
    const top = dialogs.at(-1);
    if (!top) return false;
    top.resolve(undefined);
    return true;
  },

  openDialogCount(): number {
    return dialogs.length;
  },

  /** Android's back key: an open dialog first, then the top page. */
  handleBack(): boolean {
    if (NavigatorUtil.dismissTopDialog()) return true;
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

function useStack() {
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
  const style: React.CSSProperties =
    entry.transition === 'slide'
      ? { transform: shown ? 'translateX(0)' : 'translateX(100%)', transition: `transform ${ms}ms ease-out` }
      : { opacity: shown ? 1 : 0, transition: `opacity ${ms}ms linear` };
  return (
    <div
      className="nav-page"
      data-route={entry.name}
      aria-hidden={!isCurrent}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: 'var(--page-background, #f5f5f5)',
        // A covered page stays mounted, keeping its state, but is not drawn.
        visibility: covered ? 'hidden' : 'visible',
        ...style,
      }}
    >
      <RouteContext.Provider value={{ id: entry.id, isCurrent }}>{entry.element}</RouteContext.Provider>
    </div>
  );
}

function DialogLayer({ entry }: { entry: DialogEntry }) {
  const { barrierColor = 'rgba(0,0,0,0.3)', barrierDismissible = false, position = 'center' } = entry.options;
  return (
    <div
      className="nav-dialog"
      role="presentation"
      style={{
        position: 'fixed',
        inset: 0,
        background: barrierColor,
        display: 'flex',
        alignItems: position === 'bottom' ? 'flex-end' : 'center',
        justifyContent: 'center',
        zIndex: 1000,
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && barrierDismissible) entry.resolve(undefined);
      }}
    >
      {entry.element}
    </div>
  );
}

/** Renders the page stack and the dialog layer; mounted once by the root screen. */
export function NavigatorHost() {
  const { pages: stack, dialogs: open } = useStack();
  useEffect(() => onBackButton(() => NavigatorUtil.handleBack()), []);
  const live = stack.filter((p) => !p.leaving);
  const top = live.at(-1);
  // Pages below the top live page are covered; a leaving page fades out above its successor.
  const topIndex = top ? stack.indexOf(top) : -1;
  return (
    <div className="nav-host" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {stack.map((entry, i) => (
        <PageLayer key={entry.id} entry={entry} isCurrent={entry === top} covered={i < topIndex} />
      ))}
      {open.map((d) => (
        <DialogLayer key={d.id} entry={d} />
      ))}
    </div>
  );
}
