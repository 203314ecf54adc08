import { Palette } from './CommonStyle';
import { NavBar, SpinLoading } from 'antd-mobile';
import {
  Component,
  createElement,
  lazy,
  Suspense,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { DevLog } from '../utils/DevLog';
import { useRoute } from '../utils/NavigatorUtil';

// Pages whose code loads only when first opened, so start-up carries only the shell.

// By page name: one lazy component per page, however often it is opened.
const lazyPages = new Map<string, LazyExoticComponent<ComponentType<object>>>();

function lazyPage(load: () => Promise<unknown>, name: string): LazyExoticComponent<ComponentType<object>> {
  let made = lazyPages.get(name);
  if (!made) {
    made = lazy(() =>
      load().then(
        (module) => ({ default: (module as Record<string, ComponentType<object>>)[name] }),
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
    <div
      style={{
        height: '100%',
        background: Palette.card,
        display: 'flex',
        justifyContent: 'center',
        paddingTop: 120,
      }}
    >
      <SpinLoading color="primary" />
    </div>
  );
}

function FailedPage() {
  const { close } = useRoute();
  return (
    <div style={{ height: '100%', background: Palette.card }}>
      <NavBar onBack={() => close()} />
      <div style={{ padding: 40, textAlign: 'center', color: Palette.secondary }}>
        页面加载失败，请检查网络后重试
      </div>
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

/** The named page of a lazily loaded module, with its props. */
export function page<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  ...props: PropsArg<PageProps<M[K]>>
): ReactNode {
  const Page = lazyPage(load, name);
  return (
    <LoadFailure>
      <Suspense fallback={<Loading />}>{createElement(Page, (props[0] ?? {}) as object)}</Suspense>
    </LoadFailure>
  );
}
