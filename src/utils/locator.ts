/** A type used as the key of a singleton: a class. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

/**
 * The app-wide service locator. Registering stores a factory and creates nothing; the first
 * `get` of a type creates its instance, which every later `get` returns.
 */
export class ServiceLocator {
  readonly #factories = new Map<ServiceType<unknown>, () => unknown>();
  readonly #instances = new Map<ServiceType<unknown>, unknown>();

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

  /** Forgets every registration and instance (tests). */
  reset(): void {
    this.#factories.clear();
    this.#instances.clear();
  }
}

export const locator = new ServiceLocator();
