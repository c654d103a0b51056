// Process-wide registry of services and screen controllers, found by type and an
// optional tag. Screen bindings register lazy factories while their route is being
// created; the router deletes them (running onClose) when that route goes away.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Disposable {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

interface Entry<T> {
  instance?: T;
  factory?: () => T;
  permanent: boolean;
}

export class RegistryError extends Error {
  override name = 'RegistryError';
}

export interface RegistrationScope {
  keys: Array<{ type: Type<unknown>; tag: string }>;
}

export class Registry {
  private readonly _entries = new Map<Type<unknown>, Map<string, Entry<unknown>>>();
  private _scope: RegistrationScope | null = null;

  private _slot(type: Type<unknown>): Map<string, Entry<unknown>> {
    let slot = this._entries.get(type);
    if (!slot) {
      slot = new Map();
      this._entries.set(type, slot);
    }
    return slot;
  }

  /** Runs `register` with every registration recorded in `scope`. */
  withScope(scope: RegistrationScope, register: () => void): void {
    const previous = this._scope;
    this._scope = scope;
    try {
      register();
    } finally {
      this._scope = previous;
    }
  }

  /** Registers a ready instance, e.g. a service. Services are permanent. */
  put<T>(type: Type<T>, instance: T, options: { tag?: string; permanent?: boolean } = {}): T {
    const tag = options.tag ?? '';
    this._slot(type).set(tag, { instance, permanent: options.permanent ?? true });
    return instance;
  }

  /** Registers a factory that builds the instance at its first lookup. */
  lazyPut<T>(type: Type<T>, factory: () => T, options: { tag?: string } = {}): void {
    const tag = options.tag ?? '';
    const slot = this._slot(type);
    if (slot.has(tag)) return; // an existing registration under the same key wins
    slot.set(tag, { factory, permanent: false });
    this._scope?.keys.push({ type, tag });
  }

  isRegistered(type: Type<unknown>, tag?: string): boolean {
    return this._entries.get(type)?.has(tag ?? '') ?? false;
  }

  /** Whether an instance exists already (a lazy entry not yet looked up has none). */
  isCreated(type: Type<unknown>, tag?: string): boolean {
    return this._entries.get(type)?.get(tag ?? '')?.instance !== undefined;
  }

  find<T>(type: Type<T>, tag?: string): T {
    const entry = this._entries.get(type)?.get(tag ?? '') as Entry<T> | undefined;
    if (!entry) {
      throw new RegistryError(`${type.name}${tag ? ` (tag ${tag})` : ''} is not registered`);
    }
    if (entry.instance === undefined) {
      const factory = entry.factory!;
      const instance = factory();
      entry.instance = instance;
      (instance as Disposable).onInit?.();
    }
    return entry.instance;
  }

  /** Removes a registration; an instance that has a lifecycle gets onClose. */
  delete(type: Type<unknown>, tag?: string, options: { force?: boolean } = {}): boolean {
    const slot = this._entries.get(type);
    const key = tag ?? '';
    const entry = slot?.get(key);
    if (!slot || !entry) return false;
    if (entry.permanent && !options.force) return false;
    slot.delete(key);
    (entry.instance as Disposable | undefined)?.onClose?.();
    return true;
  }

  /** Number of live (created) instances of a type, over all tags. */
  countCreated(type: Type<unknown>): number {
    let n = 0;
    for (const entry of this._entries.get(type)?.values() ?? []) if (entry.instance !== undefined) n++;
    return n;
  }

  /** For tests: forget everything. */
  reset(): void {
    this._entries.clear();
    this._scope = null;
  }
}

export const registry = new Registry();
