import { createContext, useContext, type ComponentType } from 'react';
import type { Closeable } from '../state/Cubit';
import { logger } from '../platform/logger';

export type HolderFactories = Record<string, () => Closeable>;

export interface RouteDef {
  /** The screen; it reads its own name and arguments through `useRouteEntry`. */
  readonly screen: ComponentType;
  /** Routes built without settings carry no name for their screen and for the stack search. */
  readonly withSettings: boolean;
  /** The state holders of the route's scope, created on first use and closed on removal. */
  readonly holders?: (args: unknown) => HolderFactories;
  /** Fetches the route's code ahead of showing it, so it shows at once. */
  readonly preload?: () => Promise<void>;
}

export type RouteTable = (name: string) => RouteDef | undefined;

export interface PageTransition {
  readonly kind: 'fade' | 'slide';
  readonly durationMs: number;
}

const FADE_MS = 250;
const SLIDE_MS = 300;

function pageTransition(name: string): PageTransition {
  return name === '/home' ? { kind: 'fade', durationMs: FADE_MS } : { kind: 'slide', durationMs: SLIDE_MS };
}

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly settingsName: string | undefined;
  readonly args: unknown;
}

/** Owns the state holders of one route: each is created when first asked for and closed with the route. */
class RouteScope {
  private readonly made = new Map<string, Closeable>();
  private closed = false;
  private factories: HolderFactories | undefined;

  // The factories are asked for on first use: a route's holders may load with its screen's code.
  constructor(private readonly makeFactories: () => HolderFactories) {}

  get<T extends Closeable>(name: string): T {
    let holder = this.made.get(name);
    if (!holder) {
      this.factories ??= this.makeFactories();
      const factory = this.factories[name];
      if (!factory) throw new Error(`No state holder "${name}" in this route's scope`);
      holder = factory();
      if (this.closed) holder.close();
      this.made.set(name, holder);
    }
    return holder as T;
  }

  close(): void {
    this.closed = true;
    for (const holder of this.made.values()) holder.close();
  }
}

/** Asked before a guarded pop, with the result that pop would carry; false keeps the route. */
export type ExitGuard = (result?: unknown) => boolean | Promise<boolean>;

export interface StackEntry extends RouteEntry {
  /** The arguments as pushed, also for routes without settings, for the table's own reading. */
  readonly rawArgs: unknown;
  readonly def: RouteDef;
  readonly scope: RouteScope;
  readonly transition: PageTransition;
  exitGuard: ExitGuard | undefined;
  settle(value: unknown): void;
}

/** A removed entry that stays on screen until its animation ends. */
interface DepartingEntry {
  readonly entry: StackEntry;
  /** "over": popped, animates out above the new top; "under": replaced, covered by the incoming route. */
  readonly mode: 'over' | 'under';
}

interface NavigatorSnapshot {
  readonly stack: readonly StackEntry[];
  readonly departing: readonly DepartingEntry[];
  /** The entry whose entrance is animating, and the entry it covers (kept visible meanwhile). */
  readonly entering: { readonly key: number; readonly covers: number | undefined } | undefined;
}

interface NavigationRecord {
  readonly op: 'push' | 'replaceAll' | 'pushOver' | 'pop';
  readonly name: string;
  readonly found: boolean;
  /** The arguments a route was opened with (none for a pop). */
  readonly args?: unknown;
}

/**
 * The app's one navigation stack of named routes. Pushing resolves with the value the route is
 * popped with; a route removed in any other way resolves with undefined.
 */
export class Navigator {
  private snap: NavigatorSnapshot = { stack: [], departing: [], entering: undefined };
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  /** Every navigation asked for, in order; the test build exposes it. */
  readonly history: NavigationRecord[] = [];

  constructor(
    private readonly table: RouteTable,
    private readonly options: { animated?: boolean } = {},
  ) {}

  get snapshot(): NavigatorSnapshot {
    return this.snap;
  }

  get stack(): readonly RouteEntry[] {
    return this.snap.stack;
  }

  get top(): StackEntry | undefined {
    return this.snap.stack.at(-1);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  contains(key: number): boolean {
    return this.snap.stack.some((entry) => entry.key === key);
  }

  entry(key: number): StackEntry | undefined {
    return this.snap.stack.find((entry) => entry.key === key);
  }

  push(name: string, args?: unknown): Promise<unknown> {
    return this.open('push', name, args, (stack) => stack.length);
  }

  replaceAll(name: string, args?: unknown): Promise<unknown> {
    return this.open('replaceAll', name, args, () => 0);
  }

  /**
   * Pushes a page that has no route name: it is in no route table, carries no name for its screen
   * or for the stack search, and resolves like `push`.
   */
  pushPage(screen: ComponentType): Promise<unknown> {
    return this.open('push', '', undefined, (stack) => stack.length, { screen, withSettings: false });
  }

  pushOver(anchorName: string, name: string, args?: unknown): Promise<unknown> {
    return this.open('pushOver', name, args, (stack) => {
      for (let i = stack.length - 1; i >= 0; i--) if (stack[i]?.settingsName === anchorName) return i + 1;
      return 0;
    });
  }

  /** Fetches the code of the route named `name` ahead of opening it; resolves when it is there. */
  preload(name: string): Promise<void> {
    return this.table(name)?.preload?.() ?? Promise.resolve();
  }

  /** Pops the top route with `value`; the only route is never popped. */
  pop(value?: unknown): void {
    const stack = this.snap.stack;
    const top = stack.at(-1);
    if (!top || stack.length < 2) return;
    this.history.push({ op: 'pop', name: top.name, found: true });
    this.update(stack.slice(0, -1), [top], 'over', undefined);
    top.settle(value);
  }

  popUntil(key: number): void {
    const stack = this.snap.stack;
    const index = stack.findIndex((entry) => entry.key === key);
    if (index < 0 || index === stack.length - 1) return;
    const removed = stack.slice(index + 1);
    this.update(stack.slice(0, index + 1), removed, 'over', undefined);
    for (const entry of removed) entry.settle(undefined);
  }

  /** The system back, or a back button that asks first: asks the top route's exit guard, then pops with `result`. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top || this.snap.stack.length < 2) return false;
    if (top.exitGuard && !(await top.exitGuard(result))) return false;
    if (this.top !== top) return false;
    this.pop(result);
    return true;
  }

  /** Called by the view when an animation has finished. */
  settleAnimation(key: number): void {
    const { stack, departing, entering } = this.snap;
    let nextDeparting = departing.filter((d) => !(d.mode === 'over' && d.entry.key === key));
    let nextEntering = entering;
    if (entering?.key === key) {
      nextEntering = undefined;
      nextDeparting = nextDeparting.filter((d) => d.mode !== 'under');
    }
    if (nextDeparting.length === departing.length && nextEntering === entering) return;
    this.set({ stack, departing: nextDeparting, entering: nextEntering });
  }

  private open(
    op: NavigationRecord['op'],
    name: string,
    args: unknown,
    keep: (stack: readonly StackEntry[]) => number,
    page?: RouteDef,
  ): Promise<unknown> {
    const def = page ?? this.table(name);
    this.history.push({ op, name, found: def !== undefined, args });
    if (!def) {
      logger.log('navigation', `No route named "${name}"; staying on the current screen`);
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      let settled = false;
      const entry: StackEntry = {
        key: this.nextKey++,
        name,
        settingsName: def.withSettings ? name : undefined,
        args: def.withSettings ? args : undefined,
        rawArgs: args,
        def,
        scope: new RouteScope(() => def.holders?.(args) ?? {}),
        transition: pageTransition(name),
        exitGuard: undefined,
        settle: (value) => {
          if (settled) return;
          settled = true;
          resolve(value);
        },
      };
      const stack = this.snap.stack;
      const kept = stack.slice(0, keep(stack));
      const removed = stack.slice(kept.length);
      const previousTop = stack.at(-1);
      this.update([...kept, entry], removed, 'under', previousTop && stack.length > 0 ? entry.key : undefined, previousTop?.key);
      for (const gone of removed) gone.settle(undefined);
    });
  }

  private update(
    stack: readonly StackEntry[],
    removed: readonly StackEntry[],
    mode: DepartingEntry['mode'],
    enteringKey: number | undefined,
    covers?: number,
  ): void {
    for (const gone of removed) gone.scope.close();
    const animated = this.options.animated ?? false;
    const departing = animated
      ? [...this.snap.departing, ...removed.map((entry) => ({ entry, mode }))]
      : [];
    const entering = animated && enteringKey !== undefined ? { key: enteringKey, covers } : this.snap.entering;
    this.set({ stack, departing, entering: animated ? entering : undefined });
  }

  private set(next: NavigatorSnapshot): void {
    this.snap = next;
    for (const listener of [...this.listeners]) listener();
  }
}

let routeTable: RouteTable = () => undefined;

/** The root installs the real table before the first navigation. */
export function installRouteTable(table: RouteTable): void {
  routeTable = table;
}

export const appNavigator = new Navigator((name) => routeTable(name), { animated: true });

export const NavigatorContext = createContext<Navigator>(appNavigator);

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

export const RouteEntryContext = createContext<StackEntry | undefined>(undefined);

export function useRouteEntry(): StackEntry | undefined {
  return useContext(RouteEntryContext);
}
