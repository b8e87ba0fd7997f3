/**
 * Pages whose module is loaded on first use. A module that cannot be loaded (no connection, a
 * missing chunk) shows the connectivity toast instead of nothing, and is tried again next time.
 */
import { useEffect, useLayoutEffect, useState, type ComponentType, type ReactElement } from 'react';
import { nav, type PushOptions } from './nav';
import { noConnectionText, showToast } from './toast';

/** What `import('./page')` answers, for a module whose default export is the page. */
export type PageModule<P> = { default: ComponentType<P> };

/**
 * Loads a page's module, answering the module (its default export the page) or the page itself;
 * the browser keeps a loaded module, a failed load is tried again.
 */
export type PageLoad<P> = () => Promise<PageModule<P> | ComponentType<P>>;

const pageOf = <P,>(loaded: PageModule<P> | ComponentType<P>): ComponentType<P> =>
  typeof loaded === 'function' ? loaded : loaded.default;

/** A module's named page as its default: `() => import('./x').then(named('X'))`. */
export function named<K extends string>(name: K) {
  return <M extends Record<K, ComponentType<never>>>(m: M): PageModule<PropsOf<M[K]>> => ({
    default: m[name] as ComponentType<PropsOf<M[K]>>,
  });
}

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

export interface LazyPushOptions<P> extends PushOptions {
  /** The page's props. */
  props?: P;
}

/**
 * Loads a page's module and pushes the page; answers what the page is popped with. Without its
 * module the connectivity toast shows, nothing is pushed, and the answer is undefined.
 */
export async function pushLazyPage<P extends object, T = unknown>(
  load: PageLoad<P>,
  options: LazyPushOptions<P> = {},
): Promise<T | undefined> {
  let Page: ComponentType<P>;
  try {
    Page = pageOf(await load());
  } catch (error) {
    console.log('page not loaded', error);
    showToast(noConnectionText);
    return undefined;
  }
  const { props, ...pushOptions } = options;
  return nav.push<T>(<Page {...(props ?? ({} as P))} />, pushOptions);
}

/** Draws a lazily loaded page; also starts its loading ahead of the first drawing (`preload`). */
export interface LazyPage<P> {
  (props?: P): ReactElement;
  preload(): void;
}

interface Loader<P> {
  /** The page, once its module is loaded. */
  page?: ComponentType<P>;
  load(): Promise<ComponentType<P>>;
}

function loaderOf<P>(load: PageLoad<P>): Loader<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const loader: Loader<P> = {
    load: () =>
      (loading ??= load().then(
        (m) => (loader.page = pageOf(m)),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
  return loader;
}

function LoadedPage<P extends object>({ loader, props, failed }: { loader: Loader<P>; props: P; failed?: () => ReactElement }) {
  const [page, setPage] = useState<{ Page?: ComponentType<P>; failed: boolean }>(() => ({ Page: loader.page, failed: false }));
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (page.Page) return;
    let live = true;
    loader.load().then(
      (Page) => live && setPage({ Page, failed: false }),
      (error: unknown) => {
        console.log('page not loaded', error);
        if (!live) return;
        showToast(noConnectionText);
        setPage({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [loader, page.Page, attempt]);

  // After a failed load, the next try comes when the browser is back online. Listening from the
  // commit that draws the stand-in, so an "online" right after it is not missed.
  useLayoutEffect(() => {
    if (!page.failed) return;
    const retry = () => setAttempt((n) => n + 1);
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [page.failed]);

  const { Page } = page;
  if (Page) return <Page {...props} />;
  return page.failed && failed ? failed() : null;
}

let lazyPages = 0;

/**
 * A page whose module is loaded when it is first drawn (or preloaded); nothing shows until it is
 * there. `failed` draws what stands in its place while its module cannot be loaded.
 */
export function lazyPage<P extends object = Record<string, never>>(
  load: PageLoad<P>,
  { failed }: { failed?: () => ReactElement } = {},
): LazyPage<P> {
  const loader = loaderOf(load);
  // Its own key: two lazy pages drawn one after the other in the same place do not share state.
  const key = `lazy-page-${++lazyPages}`;
  const draw = (props?: P) => <LoadedPage key={key} loader={loader} props={props ?? ({} as P)} failed={failed} />;
  draw.preload = () => void loader.load().catch(() => undefined);
  return draw;
}
