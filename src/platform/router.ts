import { signal } from '@preact/signals';
import { createContext, type ComponentType } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { Controller } from './controller';
import { registry, type RegistrationScope, type Type } from './registry';
import { afterNextPaint, idle } from './timers';

// Named routes, one screen at a time. Every change of screen replaces the whole stack
// with one route; the bindings of the new route register its controllers, and the
// controllers of the removed route are deleted (onClose) right after.

/** Registers a screen's controllers while its route is being opened. */
export interface Binding {
  /** `params` are the route's parameters, e.g. the visit's "tag". */
  dependencies(params: RouteParams): void;
}

export type RouteParams = Readonly<Record<string, string>>;

export interface RoutePage {
  view: ComponentType;
  binding?: Binding;
}

/**
 * A route's page is either given, or loaded on first use (`load`), so that the first
 * screen does not wait for the code of the others. `preload` fetches them ahead.
 * When a load fails, `loadFailed` is told and gives the page shown in its place for
 * this visit; the next visit loads again.
 */
export type RouteDef = { name: string } & (
  | (RoutePage & { load?: undefined; loadFailed?: undefined })
  | {
      load: () => Promise<RoutePage>;
      loadFailed?: (error: unknown) => RoutePage;
      view?: undefined;
      binding?: undefined;
    }
);

interface ResolvedRoute extends RoutePage {
  name: string;
}

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  /** The name with its query string, e.g. "/memory-game?tag=12". */
  readonly fullName: string;
  readonly params: RouteParams;
  readonly def: ResolvedRoute;
  readonly scope: RegistrationScope;
}

export type RouteObserver = (entry: RouteEntry) => void;

/** Returns true when it handled the system back action. */
export type BackInterceptor = () => boolean;

export class Router {
  readonly current = signal<RouteEntry | null>(null);
  private _routes = new Map<string, RouteDef>();
  private readonly _loaded = new Map<string, Promise<ResolvedRoute>>();
  /** Routes whose page failed to load in this page: only a navigation tries them again. */
  private readonly _failed = new Set<string>();
  private _resolved = new Map<string, ResolvedRoute>();
  /** Counts navigations, so that a page that finishes loading late does not open over a newer one. */
  private _navigation = 0;
  private _nextId = 1;
  private readonly _observers: RouteObserver[] = [];
  private readonly _backInterceptors: BackInterceptor[] = [];

  setRoutes(routes: readonly RouteDef[]): void {
    this._routes = new Map(routes.map((r) => [r.name, r]));
    this._loaded.clear();
    this._failed.clear();
    this._resolved = new Map();
    for (const r of routes) {
      if (!r.load) this._resolved.set(r.name, { name: r.name, view: r.view, binding: r.binding });
    }
  }

  /**
   * Loads the pages of every route not loaded yet, one route at each idle moment (work after
   * the first screen): run all at once, their code's evaluation is one long task that a
   * slow phone shows as a stutter of the home screen's demonstrations. Stops at the first
   * page that cannot be loaded, and leaves out those that failed before: trying one again
   * is for the child's next tap, which may start the app anew to fetch it.
   */
  async preload(): Promise<void> {
    for (const name of [...this._routes.keys()]) {
      if (this._resolved.has(name) || this._failed.has(name)) continue;
      await idle();
      await this._resolve(name);
    }
  }

  /**
   * Loads the page of one route (at once when it is loaded already), so that a navigation
   * to it opens in the same frame. Rejects when it cannot be loaded.
   */
  load(name: string): Promise<void> {
    const path = name.split('?')[0];
    if (!this._routes.has(path)) return Promise.reject(new Error(`Unknown route ${name}`));
    return this._resolve(path).then(() => {});
  }

  private _resolve(name: string): Promise<ResolvedRoute> {
    const resolved = this._resolved.get(name);
    if (resolved) return Promise.resolve(resolved);
    let loading = this._loaded.get(name);
    if (!loading) {
      const def = this._routes.get(name)!;
      loading = def.load!().then((page) => {
        const route = { name, ...page };
        this._resolved.set(name, route);
        return route;
      });
      // A failed load is tried again at the next navigation.
      loading.catch(() => {
        this._loaded.delete(name);
        this._failed.add(name);
      });
      this._loaded.set(name, loading);
    }
    return loading;
  }

  addObserver(observer: RouteObserver): void {
    this._observers.push(observer);
  }

  /** The current route's full name, query included. */
  get currentRouteName(): string {
    return this.current.value?.fullName ?? '';
  }

  /** Parameters of the current route. */
  get parameters(): RouteParams {
    return this.current.value?.params ?? {};
  }

  /**
   * Replaces every route by the named one: at once when its page is loaded, otherwise as
   * soon as it is (unless another navigation came first).
   */
  offAllNamed(name: string, params: Record<string, string> = {}): void {
    const path = name.split('?')[0];
    if (!this._routes.has(path)) throw new Error(`Unknown route ${name}`);
    const navigation = ++this._navigation;
    const resolved = this._resolved.get(path);
    if (resolved) {
      this._open(resolved, params);
      return;
    }
    this._resolve(path).then(
      (route) => {
        if (navigation === this._navigation) this._open(route, params);
      },
      (error: unknown) => {
        const fallback = this._routes.get(path)?.loadFailed;
        // Without a page for the failure the screen stays as it was and the crash reporter hears of it.
        if (!fallback) throw error;
        const page = fallback(error);
        if (navigation === this._navigation) this._open({ name: path, ...page }, params);
      },
    );
  }

  private _open(def: ResolvedRoute, params: Record<string, string>): void {
    const path = def.name;
    const query = new URLSearchParams(params).toString();
    const entry: RouteEntry = {
      id: this._nextId++,
      name: path,
      fullName: query ? `${path}?${query}` : path,
      params: { ...params },
      def,
      scope: { keys: [] },
    };
    const previous = this.current.value;
    if (def.binding) {
      try {
        registry.withScope(entry.scope, () => def.binding!.dependencies(entry.params));
      } catch (error) {
        // The screen stays as it was; what the failed binding registered goes with it.
        this._remove(entry);
        throw error;
      }
    }
    this.current.value = entry;
    if (previous) this._remove(previous);
    for (const observer of this._observers) observer(entry);
  }

  /** Opens a route with a fresh "tag" (`freshTag`), so the visit gets new controllers. */
  offAllNamedWithTag(name: string): void {
    this.offAllNamed(name, { tag: freshTag() });
  }

  /**
   * A screen controller of the current route, created at its first lookup: onInit at
   * once (by the registry), onReady once the screen has been painted, unless the
   * route is gone by then.
   */
  findController<T>(type: Type<T>, tag?: string): T {
    const created = registry.isCreated(type, tag);
    const instance = registry.find(type, tag);
    if (!created && instance instanceof Controller) {
      afterNextPaint(() => {
        if (!instance.isClosed) instance.onReady();
      });
    }
    return instance;
  }

  private _remove(entry: RouteEntry): void {
    for (const { type, tag } of entry.scope.keys) registry.delete(type, tag);
  }

  /** Dialogs and screens that own the back action push an interceptor; the newest wins. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this._backInterceptors.push(interceptor);
    return () => {
      const i = this._backInterceptors.lastIndexOf(interceptor);
      if (i >= 0) this._backInterceptors.splice(i, 1);
    };
  }

  /** The system back action (browser Back, Escape, Android back). Nothing is ever popped. */
  handleBack(): void {
    for (let i = this._backInterceptors.length - 1; i >= 0; i--) {
      if (this._backInterceptors[i]()) return;
    }
  }

  /** For tests. */
  reset(): void {
    this.current.value = null;
    this._backInterceptors.length = 0;
    this._observers.length = 0;
  }
}

export const router = new Router();

export const RouteContext = createContext<RouteEntry | null>(null);

/** The controller of the current screen, looked up once per mount under the route's tag. */
export function useController<T>(type: Type<T>): T {
  const entry = useContext(RouteContext);
  const [controller] = useState(() => router.findController(type, entry?.params.tag));
  return controller;
}

/** Lets the mounted screen own the system back action while it is shown. */
export function useBackHandler(handler: () => void): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(
    () =>
      router.addBackInterceptor(() => {
        ref.current();
        return true;
      }),
    [],
  );
}

let visits = 0;

/**
 * A tag no earlier visit had: the number of tagged visits so far. (Not the clock: two visits
 * opened in the same millisecond would share a tag, and the first one's removal would take
 * the second one's controller with it.)
 */
export function freshTag(): string {
  visits += 1;
  return String(visits);
}
