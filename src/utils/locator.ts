/** A type used as the key of a singleton: a class. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

/**
 * The key of a singleton whose class is in a module that loads on first use: the app's shell
 * names it without loading it. Once loaded, the class is registered too, so that code which
 * imports the class reaches the same instance with `get`.
 */
export class DeferredKey<T> {
  declare readonly instanceType?: T;
  constructor(readonly name: string) {}
}

/** What loading a deferred singleton's module gives: its class and how to make the instance. */
export interface DeferredSingleton<T> {
  readonly type: ServiceType<T>;
  readonly create: () => T;
}

interface DeferredEntry {
  readonly load: () => Promise<DeferredSingleton<unknown>>;
  /** The module's load under way or done. */
  module?: Promise<ServiceType<unknown>>;
  /** The class, once its module is loaded. */
  type?: ServiceType<unknown>;
  /** The instance's promise, the same for every caller. */
  instance?: Promise<unknown>;
}

/** A promise already settled with `value`, marked so, as React's `use` reads one at once. */
function settled<T>(value: T): Promise<T> {
  return Object.assign(Promise.resolve(value), { status: 'fulfilled', value });
}

/**
 * The app-wide service locator. Registering stores a factory and creates nothing; the first
 * `get` of a type creates its instance, which every later `get` returns.
 */
export class ServiceLocator {
  readonly #factories = new Map<ServiceType<unknown>, () => unknown>();
  readonly #instances = new Map<ServiceType<unknown>, unknown>();
  readonly #deferred = new Map<DeferredKey<unknown>, DeferredEntry>();
  /** Bumped by `reset`: a module load that ends after it registers and creates nothing. */
  #generation = 0;

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    this.#factories.set(type, factory);
    this.#instances.delete(type);
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.#factories.has(type);
  }

  /** Whether the singleton of `type` has been created. */
  isCreated(type: ServiceType<unknown>): boolean {
    return this.#instances.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    if (this.#instances.has(type)) return this.#instances.get(type) as T;
    const factory = this.#factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered in the service locator`);
    const instance = factory() as T;
    this.#instances.set(type, instance);
    return instance;
  }

  /** Registers a singleton whose module `load` imports on the first `load(key)`; creates nothing. */
  registerDeferredSingleton<T>(
    key: DeferredKey<T>,
    load: () => Promise<DeferredSingleton<T>>,
  ): void {
    this.#deferred.set(key, { load });
  }

  /**
   * The singleton behind `key`: its module loaded and its instance created on the first call,
   * one promise for every caller. A module that could not be loaded is tried again next time.
   */
  load<T>(key: DeferredKey<T>): Promise<T> {
    const entry = this.#deferred.get(key);
    if (!entry)
      return Promise.reject(new Error(`${key.name} is not registered in the service locator`));
    if (!entry.instance && entry.type) {
      // The module is there: the instance is answered at once, by a promise already settled.
      entry.instance = settled(this.get(entry.type));
    }
    if (!entry.instance) {
      const loading = this.#loadModule(entry).then(
        (type) => this.get(type),
        (error: unknown) => {
          entry.instance = undefined;
          throw error;
        },
      );
      entry.instance = loading;
      loading.then(
        (value) => Object.assign(loading, { status: 'fulfilled', value }),
        () => undefined,
      );
    }
    return entry.instance as Promise<T>;
  }

  /**
   * The singleton behind `key` for a view (React's `use` reads a promise): the instance when
   * its module is there, else the promise of its load, on which the view waits. Once a load was
   * asked for, always that one promise, marked settled when it is, so that a view that waited
   * reads the same again and every later view reads it at once.
   */
  take<T>(key: DeferredKey<T>): T | Promise<T> {
    const loading = this.#deferred.get(key)?.instance as Promise<T> | undefined;
    return loading ?? this.ready(key) ?? this.load(key);
  }

  /** The singleton behind `key` when it has been created, else undefined; nothing loads. */
  current<T>(key: DeferredKey<T>): T | undefined {
    const type = this.#deferred.get(key)?.type;
    return type && this.isCreated(type) ? (this.get(type) as T) : undefined;
  }

  /**
   * The singleton behind `key` when its module is loaded (created now if need be), else
   * undefined: a view can take it without waiting.
   */
  ready<T>(key: DeferredKey<T>): T | undefined {
    const type = this.#deferred.get(key)?.type;
    return type ? (this.get(type) as T) : undefined;
  }

  /** Loads the module of every deferred singleton, creating none (after the first screen). */
  preloadDeferred(): Promise<void> {
    const entries = [...this.#deferred.values()];
    return Promise.all(entries.map((entry) => this.#loadModule(entry))).then(
      () => undefined,
      () => undefined,
    );
  }

  #loadModule(entry: DeferredEntry): Promise<ServiceType<unknown>> {
    const generation = this.#generation;
    entry.module ??= entry.load().then(
      ({ type, create }) => {
        if (generation !== this.#generation) throw new Error('the service locator was reset');
        if (!this.isRegistered(type)) this.registerLazySingleton(type, create);
        entry.type = type;
        return type;
      },
      (error: unknown) => {
        entry.module = undefined;
        throw error;
      },
    );
    return entry.module;
  }

  /** Forgets every registration and instance (tests). */
  reset(): void {
    this.#factories.clear();
    this.#instances.clear();
    this.#deferred.clear();
    this.#generation += 1;
  }
}

export const locator = new ServiceLocator();
