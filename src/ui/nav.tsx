/**
 * The one page stack of the app. Pages below the top stay mounted (their timers and sockets keep
 * running) but are hidden; only the top is visible. Usable from anywhere through `nav`.
 */
import { createContext, createElement, useContext, useEffect, useRef, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { menuController } from '@ionic/core/components';
import { platform } from '../platform/current';
import type { Platform } from '../platform/ports';
import { OverlayHost } from './OverlayHost';
import { overlayStore } from './overlayStore';
import { resetHistorySync, startHistorySync } from './navHistory';

/** A page's back-key guard: true lets the page be popped. */
export type BackHandler = () => Promise<boolean> | boolean;

interface NavEntry {
  key: number;
  element: ReactElement;
  route?: string;
  settle: (value: unknown) => void;
}

export interface PushOptions {
  /** The route name the page was opened by (shown as `data-route`). */
  route?: string;
}

type Listener = () => void;

let stack: readonly NavEntry[] = [];
let nextKey = 1;
let routes: Record<string, () => ReactElement> = {};
let backBusy = false;
const listeners = new Set<Listener>();
const backHandlers = new Map<number, { current: BackHandler }[]>();

function emit(next: readonly NavEntry[]): void {
  stack = next;
  for (const l of [...listeners]) l();
}

function entryOf<T>(element: ReactElement, opts?: PushOptions): [NavEntry, Promise<T | undefined>] {
  let settle!: (value: unknown) => void;
  const result = new Promise<T | undefined>((resolve) => {
    settle = (v) => resolve(v as T | undefined);
  });
  return [{ key: nextKey++, element, route: opts?.route, settle }, result];
}

function routeElement(name: string): ReactElement {
  const build = routes[name];
  if (!build) throw new Error(`unknown route ${name}`);
  return build();
}

function safePlatform(): Platform | undefined {
  try {
    return platform();
  } catch {
    return undefined;
  }
}

/** Sets the named routes; each builds a fresh page without arguments. */
export function registerRoutes(table: Record<string, () => ReactElement>): void {
  routes = { ...table };
}

export const nav = {
  /** Pushes a page; answers the value it is popped with (undefined when removed otherwise). */
  push<T = unknown>(element: ReactElement, opts?: PushOptions): Promise<T | undefined> {
    const [entry, result] = entryOf<T>(element, opts);
    emit([...stack, entry]);
    return result;
  },
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return nav.push<T>(routeElement(name), { route: name });
  },
  /** Pops the top page with `value`; the root page is never popped. */
  pop(value?: unknown): void {
    if (stack.length <= 1) return;
    const top = stack[stack.length - 1];
    emit(stack.slice(0, -1));
    top.settle(value);
  },
  popTwice(): void {
    nav.pop();
    nav.pop();
  },
  /** Replaces the top page by `element` (the root, when the stack is empty). */
  replace<T = unknown>(element: ReactElement, opts?: PushOptions): Promise<T | undefined> {
    const [entry, result] = entryOf<T>(element, opts);
    const old = stack[stack.length - 1];
    emit([...stack.slice(0, -1), entry]);
    old?.settle(undefined);
    return result;
  },
  /** Replaces the top page by a fresh instance of the named route. */
  replaceNamed<T = unknown>(name: string): Promise<T | undefined> {
    return nav.replace<T>(routeElement(name), { route: name });
  },
  /** Makes `element` the only page. */
  setRoot(element: ReactElement, opts?: PushOptions): void {
    const [entry] = entryOf(element, opts);
    const old = stack;
    emit([entry]);
    for (const e of [...old].reverse()) e.settle(undefined);
  },
  /** What an app bar's back arrow does: asks the top page's guard, then pops. Answers whether it popped. */
  async maybePop(): Promise<boolean> {
    const top = stack[stack.length - 1];
    if (!top || stack.length <= 1) return false;
    if (!(await askBackHandler(top))) return false;
    if (stack[stack.length - 1] !== top) return false;
    nav.pop();
    return true;
  },
  get depth(): number {
    return stack.length;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

async function askBackHandler(entry: NavEntry): Promise<boolean> {
  const handlers = backHandlers.get(entry.key);
  const handler = handlers?.[handlers.length - 1];
  if (!handler) return true;
  try {
    return (await handler.current()) === true;
  } catch (error) {
    console.error(error);
    return false;
  }
}

/**
 * One press of the back key (Android key or browser Back): an open dialog or drawer takes it;
 * else the top page's guard decides, and an allowed back pops the page, or leaves the app from
 * the root page. Presses while a guard is still answering are ignored.
 */
export async function handleBackKey(): Promise<void> {
  if (overlayStore.handleBack()) return;
  if (backBusy) return;
  const top = stack[stack.length - 1];
  if (!top) return;
  backBusy = true;
  let allowed: boolean;
  try {
    if (await menuController.isOpen()) {
      await menuController.close();
      return;
    }
    allowed = await askBackHandler(top);
  } catch (error) {
    console.error(error);
    return;
  } finally {
    backBusy = false;
  }
  if (!allowed || stack[stack.length - 1] !== top) return;
  if (stack.length > 1) nav.pop();
  else await safePlatform()?.appShell.exitApp().catch((error: unknown) => console.error(error));
}

/** Empties the stack and forgets the history state (tests, after unmounting the host). */
export function resetNavigation(): void {
  const old = stack;
  emit([]);
  for (const e of old) e.settle(undefined);
  backHandlers.clear();
  backBusy = false;
  resetHistorySync();
}

const NavEntryContext = createContext<number | undefined>(undefined);

/** The key of the page stack entry the calling component is drawn in (undefined outside the stack). */
export function useNavEntryKey(): number | undefined {
  return useContext(NavEntryContext);
}

/** Whether the entry of `key` is the top page; true outside the stack (undefined key). */
export function isTopEntry(key: number | undefined): boolean {
  return key === undefined || stack[stack.length - 1]?.key === key;
}

/**
 * Registers the calling page's back-key guard while it is mounted. The latest registered guard
 * of a page is the one asked.
 */
export function useBackHandler(handler: BackHandler): void {
  const key = useContext(NavEntryContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (key === undefined) return;
    const list = backHandlers.get(key) ?? [];
    list.push(ref);
    backHandlers.set(key, list);
    return () => {
      const now = backHandlers.get(key)?.filter((r) => r !== ref) ?? [];
      if (now.length > 0) backHandlers.set(key, now);
      else backHandlers.delete(key);
    };
  }, [key]);
}

function getStack(): readonly NavEntry[] {
  return stack;
}

export interface NavigatorHostProps {
  /** The route shown first when the stack is empty. */
  initialRoute?: string;
  /** Mirror the stack in browser history (default: everywhere but the native app). */
  browserHistory?: boolean;
}

/**
 * Ionic's app element (registered at start, see ./setup). Drawn as the element itself: Ionic's
 * React binding is loaded with the first page that uses it.
 */
const IonAppElement = ({ children }: { children: ReactNode }) => createElement('ion-app', null, children);

/** The app's root: the page stack and the overlays above it, inside Ionic's app element. */
export function NavigatorHost({ initialRoute, browserHistory }: NavigatorHostProps) {
  if (stack.length === 0 && initialRoute !== undefined) {
    // First drawing: the initial page, set before subscribing so no update is issued mid-render.
    stack = [entryOf(routeElement(initialRoute), { route: initialRoute })[0]];
  }
  const entries = useSyncExternalStore(nav.subscribe, getStack, getStack);
  const useHistory = browserHistory ?? !(safePlatform()?.appShell.isNative() ?? false);

  useEffect(() => {
    const unsubscribeBack = safePlatform()?.appShell.onBackButton(() => void handleBackKey());
    const stopHistory = useHistory
      ? startHistorySync({ depth: () => stack.length, subscribe: nav.subscribe, onBack: () => void handleBackKey() })
      : undefined;
    return () => {
      unsubscribeBack?.();
      stopHistory?.();
    };
  }, [useHistory]);

  return (
    <IonAppElement>
      <div className="nav-host">
        {entries.map((entry, i) => {
          const top = i === entries.length - 1;
          return (
            <div
              key={entry.key}
              className="nav-page"
              data-testid="nav-page"
              data-top={top ? 'true' : 'false'}
              data-route={entry.route}
              aria-hidden={top ? undefined : true}
              style={top ? undefined : { display: 'none' }}
            >
              <NavEntryContext.Provider value={entry.key}>{entry.element}</NavEntryContext.Provider>
            </div>
          );
        })}
        <OverlayHost />
      </div>
    </IonAppElement>
  );
}
