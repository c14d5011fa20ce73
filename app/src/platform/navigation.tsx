import {
  Component,
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { debugLog } from './debugLog';
import styles from './navigation.module.css';
import { useLatest } from '../utils/hooks';

/**
 * One stack of screens. Every screen on the stack stays mounted with its state; only the top one
 * is visible and reachable, the others are hidden and inert. The browser's back button pops the
 * stack: while there is something to go back to (a lower screen or an open sheet or dialog), one
 * history entry is kept pushed as a guard, and its popstate is turned into one step back here.
 */

export interface Route {
  name: string;
  params: unknown;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has its own props
type AnyScreen = ComponentType<any>;
export type ScreenLoader = () => Promise<{ default: AnyScreen }>;
export type ScreenRegistry = Record<string, ScreenLoader>;

interface Entry {
  key: number;
  route: Route;
  /** Settles the promise returned by the push that opened this screen. */
  settle: (result: unknown) => void;
  onStack: boolean;
}

/** A handler for the system back action; returns true when it consumed the action. */
export type BackHandler = () => boolean;

export class NavigationStack {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;
  private backHandlers: { handler: BackHandler; overlay: boolean; screenKey?: number }[] = [];
  private readonly useHistory: boolean;
  private attached = 0;
  /** Our guard entry is the current history entry. */
  private guardPushed = false;
  /** A history.back() of ours is in flight; its popstate is not a user's back action. */
  private traversing = false;

  constructor(initial: Route, options: { useHistory?: boolean } = {}) {
    this.useHistory = options.useHistory ?? typeof window !== 'undefined';
    this.entries = [this.makeEntry(initial, () => undefined)];
  }

  /**
   * Connects the stack to the browser's history, so that the back button and the phone's back
   * gesture pop it. The Navigator does this while mounted; returns the disconnect.
   */
  attachHistory(): () => void {
    if (!this.useHistory) return () => undefined;
    this.attached += 1;
    if (this.attached === 1) {
      window.addEventListener('popstate', this.onPopState);
      // After a reload the current entry can still be a guard of the previous page life.
      this.guardPushed = isGuardState(window.history.state);
      this.syncHistory();
    }
    let done = false;
    return () => {
      // Once only, and not below zero when dispose() came first.
      if (done) return;
      done = true;
      if (this.attached === 0) return;
      this.attached -= 1;
      if (this.attached === 0) window.removeEventListener('popstate', this.onPopState);
    };
  }

  /** Disconnects from the browser's history. */
  dispose(): void {
    if (this.attached > 0) window.removeEventListener('popstate', this.onPopState);
    this.attached = 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Entry[] => this.entries;

  get routes(): Route[] {
    return this.entries.map((e) => e.route);
  }

  get top(): Route {
    return this.entries[this.entries.length - 1].route;
  }

  /** Opens a screen above the current one. Resolves with the pop result when it closes. */
  push<T = unknown>(name: string, params: unknown = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [
        ...this.entries,
        this.makeEntry({ name, params }, resolve as (r: unknown) => void),
      ];
      this.changed();
    });
  }

  /** Closes the top screen; does nothing when it is the only one. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.close([top], result);
    this.changed();
    return true;
  }

  /**
   * A screen leaves the stack and the new one takes its place: the screen `from` (by its key)
   * when given, else the top one. A screen that asks after another was pushed above it (a reply
   * that settles late) is replaced where it stands, under the pushed one, which stays on top; a
   * screen no longer on the stack replaces nothing, so a late reply never swaps away a screen it
   * was not asked from.
   */
  replace(name: string, params: unknown = {}, from?: number): void {
    const index =
      from === undefined ? this.entries.length - 1 : this.entries.findIndex((e) => e.key === from);
    if (index < 0) {
      debugLog(`Replace by ${name} dropped: the screen that asked has closed`);
      return;
    }
    const old = this.entries[index];
    // The replacing screen answers the push that opened the replaced one.
    const entries = [...this.entries];
    entries[index] = this.makeEntry({ name, params }, old.settle);
    this.entries = entries;
    old.onStack = false;
    this.changed();
  }

  /** The whole stack becomes this one screen. */
  resetTo(name: string, params: unknown = {}): void {
    const old = this.entries;
    this.entries = [this.makeEntry({ name, params }, () => undefined)];
    this.close(old, undefined);
    this.changed();
  }

  /** Pops down to the first screen, then replaces that one too. */
  popToFirstAndReplace(name: string, params: unknown = {}): void {
    this.resetTo(name, params);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  isOnStack(key: number): boolean {
    return this.entries.some((e) => e.key === key);
  }

  isTop(key: number): boolean {
    return this.entries[this.entries.length - 1]?.key === key;
  }

  /**
   * Registers a back handler; the most recently added one is asked first, and those of open
   * sheets and dialogs (`overlay`) before those of screens, whatever the order they mounted in.
   * A handler that belongs to a screen (`screenKey`) is asked only while that screen is on top.
   */
  addBackHandler(
    handler: BackHandler,
    options: { overlay?: boolean; screenKey?: number } = {},
  ): () => void {
    const item = { handler, overlay: options.overlay ?? false, screenKey: options.screenKey };
    this.backHandlers = [...this.backHandlers, item];
    this.syncHistory();
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== item);
      this.syncHistory();
    };
  }

  /** The system back action: a sheet or dialog first, then the screen's handlers, then a pop. */
  back(): boolean {
    const live = this.backHandlers.filter(
      (h) => h.screenKey === undefined || this.isTop(h.screenKey),
    );
    // Asked from the end: overlays newest first, then the screens' handlers newest first.
    const ordered = [...live.filter((h) => !h.overlay), ...live.filter((h) => h.overlay)];
    for (let i = ordered.length - 1; i >= 0; i -= 1) {
      if (ordered[i].handler()) {
        this.syncHistory();
        return true;
      }
    }
    return this.pop();
  }

  private makeEntry(route: Route, settle: (r: unknown) => void): Entry {
    return { key: this.nextKey++, route, settle, onStack: true };
  }

  private close(entries: Entry[], result: unknown): void {
    for (const e of entries) {
      e.onStack = false;
    }
    // The innermost push settles first, as each screen closes in turn from the top.
    for (let i = entries.length - 1; i >= 0; i -= 1) entries[i].settle(result);
  }

  private changed(): void {
    this.syncHistory();
    for (const l of this.listeners) l();
  }

  private needsGuard(): boolean {
    return this.entries.length > 1 || this.backHandlers.length > 0;
  }

  /**
   * Keeps exactly one guard entry above the page's own entry while there is something to go
   * back to, and none otherwise. History traversal is asynchronous: while our own back() is in
   * flight nothing is pushed (a push then would be undone by it); the popstate that ends it
   * syncs again.
   */
  private syncHistory(): void {
    if (this.attached === 0 || this.traversing) return;
    const needs = this.needsGuard();
    if (needs && !this.guardPushed) {
      window.history.pushState({ [GUARD_KEY]: true }, '');
      this.guardPushed = true;
    } else if (!needs && this.guardPushed) {
      this.guardPushed = false;
      this.traversing = true;
      window.history.back();
    }
  }

  private onPopState = (event: PopStateEvent): void => {
    const onGuard = isGuardState(event.state);
    if (this.traversing) {
      this.traversing = false;
      this.guardPushed = onGuard;
      this.syncHistory();
      return;
    }
    if (onGuard) {
      // Forward onto a guard entry: not a back action.
      this.guardPushed = true;
      this.syncHistory();
      return;
    }
    // The browser has consumed the guard entry: that is one step back.
    this.guardPushed = false;
    this.back();
    this.syncHistory();
  };
}

const GUARD_KEY = 'toveloGuard';

function isGuardState(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

interface ScreenContextValue {
  key: number;
  stack: NavigationStack;
}

const StackContext = createContext<NavigationStack | null>(null);
const ScreenContext = createContext<ScreenContextValue | null>(null);
/** The Navigator's table of screens, for loading a chunk ahead of its push. */
const RegistryContext = createContext<ScreenRegistry | null>(null);

/** The navigation stack, for pushing and popping screens. */
export function useNavigation(): NavigationStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('useNavigation used outside a Navigator');
  return stack;
}

/** The key of the calling screen on its stack; undefined outside a screen. */
export function useScreenKey(): number | undefined {
  return useContext(ScreenContext)?.key;
}

/**
 * Whether the calling screen is still on the stack. Returns a function so that an asynchronous
 * reply can ask at the moment it arrives.
 */
export function useIsShown(): () => boolean {
  const screen = useContext(ScreenContext);
  const ref = useLatest(screen);
  return useCallback(() => {
    const s = ref.current;
    return s ? s.stack.isOnStack(s.key) : true;
  }, [ref]);
}

/** True while the calling screen is the visible top of the stack. */
export function useIsTop(): boolean {
  const screen = useContext(ScreenContext);
  const stack = useContext(StackContext);
  useSyncExternalStore(stack?.subscribe ?? noopSubscribe, stack?.getSnapshot ?? emptySnapshot);
  if (!screen || !stack) return true;
  return stack.isTop(screen.key);
}

/**
 * Handles the system back action while mounted and `active`; return true to consume it.
 * `overlay` marks the handler of a sheet or dialog, which is asked before the screen's own.
 */
export function useBackHandler(
  handler: BackHandler,
  active = true,
  options: { overlay?: boolean } = {},
): void {
  const stack = useContext(StackContext);
  const screenKey = useContext(ScreenContext)?.key;
  const ref = useLatest(handler);
  const overlay = options.overlay ?? false;
  useEffect(() => {
    if (!stack || !active) return undefined;
    return stack.addBackHandler(() => ref.current(), { overlay, screenKey });
  }, [stack, active, overlay, screenKey, ref]);
}

const noopSubscribe = () => () => undefined;
// One array, so that a reader outside any stack sees a snapshot that never changes.
const NO_ENTRIES: readonly Entry[] = [];
const emptySnapshot = () => NO_ENTRIES;

const lazyCache = new WeakMap<ScreenRegistry, Map<string, LazyExoticComponent<AnyScreen>>>();
/** Screens whose chunk has arrived: drawn directly, without suspending for a frame. */
const loadedCache = new WeakMap<ScreenRegistry, Map<string, AnyScreen>>();

function loadedScreens(registry: ScreenRegistry): Map<string, AnyScreen> {
  let byName = loadedCache.get(registry);
  if (!byName) {
    byName = new Map();
    loadedCache.set(registry, byName);
  }
  return byName;
}

/**
 * Fetches a screen's chunk ahead of its first push. Once it has arrived the screen is drawn at
 * once when pushed, instead of through a suspended first render.
 */
export function preloadScreen(registry: ScreenRegistry, name: string): Promise<void> {
  const loader = registry[name];
  if (!loader) return Promise.resolve();
  return loader().then(
    (module) => void loadedScreens(registry).set(name, module.default),
    () => undefined,
  );
}

/**
 * `preloadScreen` on the table of the Navigator above; nothing outside one (a screen rendered on
 * its own in a test). Screens thus load each other's chunks without importing the table.
 */
export function usePreloadScreen(): (name: string) => Promise<void> {
  const registry = useContext(RegistryContext);
  return useCallback(
    (name: string) => (registry ? preloadScreen(registry, name) : Promise.resolve()),
    [registry],
  );
}

/** Marks a screen bundled with the entry as loaded, so the first screen draws without a wait. */
export function provideScreen(registry: ScreenRegistry, name: string, component: AnyScreen): void {
  loadedScreens(registry).set(name, component);
}

function screenComponent(registry: ScreenRegistry, name: string): AnyScreen {
  const loaded = loadedScreens(registry).get(name);
  if (loaded) return loaded;
  let byName = lazyCache.get(registry);
  if (!byName) {
    byName = new Map();
    lazyCache.set(registry, byName);
  }
  let component = byName.get(name);
  if (!component) {
    const loader = registry[name];
    if (!loader) throw new Error(`Unknown screen: ${name}`);
    component = lazy(() =>
      loader().then((module) => {
        loadedScreens(registry).set(name, module.default);
        return module;
      }),
    );
    byName.set(name, component);
  }
  return component;
}

class ScreenBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    debugLog(`Screen ${this.props.name} failed: ${String(error)}`);
  }
  override render() {
    if (this.state.failed) {
      return (
        <div className={styles.failed} role="alert">
          Something went wrong on this screen. Please go back and try again.
        </div>
      );
    }
    return this.props.children;
  }
}

export function Navigator({
  stack,
  registry,
  fallback = null,
}: {
  stack: NavigationStack;
  registry: ScreenRegistry;
  fallback?: ReactNode;
}) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  // A cache, read and written during render: an entry must draw the same component from its
  // first render on (never a state, which would cost every push a second render).
  const [chosen] = useState(() => new Map<number, AnyScreen>());
  for (const key of chosen.keys()) {
    if (!entries.some((e) => e.key === key)) chosen.delete(key);
  }
  useEffect(() => stack.attachHistory(), [stack]);
  return (
    <StackContext.Provider value={stack}>
      <RegistryContext.Provider value={registry}>
        {entries.map((entry, index) => {
          const isTop = index === entries.length - 1;
          // An entry keeps the component it first rendered with: switching from the lazy wrapper to
          // the loaded component would remount the screen and lose its state.
          let Screen = chosen.get(entry.key) as ComponentType<object> | undefined;
          if (!Screen) {
            Screen = screenComponent(registry, entry.route.name) as ComponentType<object>;
            chosen.set(entry.key, Screen);
          }
          return (
            <ScreenContext.Provider key={entry.key} value={{ key: entry.key, stack }}>
              <div
                className={styles.screen}
                data-screen={entry.route.name}
                hidden={!isTop}
                inert={!isTop}
                aria-hidden={!isTop}
              >
                <ScreenBoundary name={entry.route.name}>
                  <Suspense fallback={fallback}>
                    <Screen {...(entry.route.params as object)} />
                  </Suspense>
                </ScreenBoundary>
              </div>
            </ScreenContext.Provider>
          );
        })}
      </RegistryContext.Provider>
    </StackContext.Provider>
  );
}

/** Provides a stack to components rendered outside a Navigator (tests of a single screen). */
export function NavigationScope({
  stack,
  atTop = false,
  children,
}: {
  stack: NavigationStack;
  /** The rendered screen is the stack's top entry when it is rendered, not its first. */
  atTop?: boolean;
  children: ReactNode;
}) {
  const [key] = useState(() => {
    const entries = stack.getSnapshot();
    return entries[atTop ? entries.length - 1 : 0]?.key ?? 0;
  });
  return (
    <StackContext.Provider value={stack}>
      <ScreenContext.Provider value={{ key, stack }}>{children}</ScreenContext.Provider>
    </StackContext.Provider>
  );
}
