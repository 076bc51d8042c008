// Our own: the common containers (tsyringe, inversify) need decorators and reflection, and none
// offers eager asynchronous singletons that others await, with one wait for all of them.

/** A typed key of the registry; `P` is the argument of a factory with parameter. */
export type Token<T, P = never> = {
  readonly name: string;
  readonly _type?: T;
  readonly _param?: P;
};

export function token<T, P = never>(name: string): Token<T, P> {
  return { name };
}

type Entry =
  | { kind: 'instance'; value: unknown }
  | { kind: 'lazy'; build: () => unknown; value?: { built: unknown } }
  | {
      kind: 'async';
      build: () => Promise<unknown>;
      value?: Promise<unknown>;
      ready?: { built: unknown };
    }
  | { kind: 'factory'; build: (param: unknown) => unknown };

/** Holds every service of the process with its lifetime; a later registration replaces one. */
export class Registry {
  private readonly entries = new Map<Token<unknown, unknown>, Entry>();
  private readonly eager: Promise<unknown>[] = [];

  registerInstance<T>(key: Token<T>, value: T): void {
    this.entries.set(key, { kind: 'instance', value });
  }

  registerLazySingleton<T>(key: Token<T>, build: () => T): void {
    this.entries.set(key, { kind: 'lazy', build });
  }

  registerLazyAsyncSingleton<T>(key: Token<T>, build: () => Promise<T>): void {
    this.entries.set(key, { kind: 'async', build });
  }

  /** Starts building at once; `allReady` waits for it and fails with it. */
  registerEagerAsyncSingleton<T>(key: Token<T>, build: () => Promise<T>): void {
    const entry: Entry = { kind: 'async', build };
    this.entries.set(key, entry);
    this.eager.push(this.startAsync(entry));
  }

  registerFactory<T>(key: Token<T>, build: () => T): void {
    this.entries.set(key, { kind: 'factory', build });
  }

  registerFactoryParam<T, P>(key: Token<T, P>, build: (param: P) => T): void {
    this.entries.set(key as Token<unknown, unknown>, {
      kind: 'factory',
      build: build as (param: unknown) => unknown,
    });
  }

  private entry(key: Token<unknown, unknown>): Entry {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    return entry;
  }

  get<T>(key: Token<T>): T {
    const entry = this.entry(key);
    switch (entry.kind) {
      case 'instance':
        return entry.value as T;
      case 'lazy':
        entry.value ??= { built: entry.build() };
        return entry.value.built as T;
      case 'factory':
        return entry.build(undefined) as T;
      case 'async':
        if (entry.ready) return entry.ready.built as T;
        throw new Error(`${key.name} is not ready yet: use getAsync`);
    }
  }

  getWithParam<T, P>(key: Token<T, P>, param: P): T {
    const entry = this.entry(key as Token<unknown, unknown>);
    if (entry.kind !== 'factory') throw new Error(`${key.name} takes no parameter`);
    return entry.build(param) as T;
  }

  async getAsync<T>(key: Token<T>): Promise<T> {
    const entry = this.entry(key);
    if (entry.kind !== 'async') return this.get(key);
    return (await this.startAsync(entry)) as T;
  }

  /** Builds an asynchronous singleton once, however many lookups wait for it. */
  private startAsync(entry: Extract<Entry, { kind: 'async' }>): Promise<unknown> {
    if (!entry.value) {
      entry.value = Promise.resolve()
        .then(entry.build)
        .then((built) => {
          entry.ready = { built };
          return built;
        });
      entry.value.catch(() => undefined);
    }
    return entry.value;
  }

  /** Forgets every registration, so that a start-up that failed can run again from nothing. */
  reset(): void {
    this.entries.clear();
    this.eager.length = 0;
  }

  /** Every eager asynchronous singleton has finished building. */
  async allReady(): Promise<void> {
    await Promise.all(this.eager);
  }
}
