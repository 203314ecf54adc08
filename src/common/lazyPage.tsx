import { Palette } from './CommonStyle';
import { NavBar } from 'antd-mobile';
import {
  Component,
  createElement,
  lazy,
  Suspense,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
  type CSSProperties,
} from 'react';
import { DevLog } from '../utils/DevLog';
import { Spinner } from './Spinner';
import { useRoute } from '../utils/NavigatorUtil';

// Pages whose code loads only when first opened, so start-up carries only the shell.

// By page name: one lazy component per page, however often it is opened.
const lazyPages = new Map<string, LazyExoticComponent<ComponentType<object>>>();
// Pages whose code has arrived: they render at once, without a loading frame.
const loadedPages = new Map<string, ComponentType<object>>();

function pageOf(module: unknown, name: string): ComponentType<object> {
  return (module as Record<string, ComponentType<object>>)[name];
}

function lazyPage(load: () => Promise<unknown>, name: string): LazyExoticComponent<ComponentType<object>> {
  let made = lazyPages.get(name);
  if (!made) {
    made = lazy(() =>
      load().then(
        (module) => {
          loadedPages.set(name, pageOf(module, name));
          return { default: pageOf(module, name) };
        },
        (e: unknown) => {
          // A failed download is tried again the next time the entry is opened.
          lazyPages.delete(name);
          throw e;
        },
      ),
    );
    lazyPages.set(name, made);
  }
  return made;
}

function Loading() {
  return (
    <div style={styles.loading()}>
      <Spinner color="primary" />
    </div>
  );
}

function FailedPage() {
  const { close } = useRoute();
  return (
    <div style={styles.page()}>
      <NavBar onBack={() => close()} />
      <div style={styles.note()}>页面加载失败，请检查网络后重试</div>
    </div>
  );
}

/** A page whose code could not be downloaded (no network): the user can go back and try again. */
class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    DevLog.failure('page load', error);
  }

  render() {
    return this.state.failed ? <FailedPage /> : this.props.children;
  }
}

type PageProps<C> = C extends ComponentType<infer P> ? P : never;
// Pages without required props may be opened without any.
type PropsArg<P> = Record<string, never> extends P ? [props?: P] : [props: P];

/**
 * Fetches a module's pages ahead, so that opening one later shows it without a wait. A failed
 * download only means the page loads when it is opened.
 */
export async function prefetchPages<M>(
  load: () => Promise<M>,
  names: readonly (keyof M & string)[],
): Promise<void> {
  try {
    const module = await load();
    for (const name of names) loadedPages.set(name, pageOf(module, name));
  } catch (e) {
    DevLog.failure('page prefetch', e);
  }
}

/** The named page of a lazily loaded module, with its props. */
export function page<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  ...props: PropsArg<PageProps<M[K]>>
): ReactNode {
  const Page = loadedPages.get(name) ?? lazyPage(load, name);
  return (
    <LoadFailure>
      <Suspense fallback={<Loading />}>{createElement(Page, (props[0] ?? {}) as object)}</Suspense>
    </LoadFailure>
  );
}

const styles = {
  loading: (): CSSProperties => ({
    height: '100%',
    background: Palette.card,
    display: 'flex',
    justifyContent: 'center',
    paddingTop: 120,
  }),
  page: (): CSSProperties => ({ height: '100%', background: Palette.card }),
  note: (): CSSProperties => ({ padding: 40, textAlign: 'center', color: Palette.secondary }),
};
