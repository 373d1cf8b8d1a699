/** Something the registry closes when the app goes away. */
export interface Closable {
  close(): void | Promise<void>;
}

/** A lookup key: a class, whatever its constructor looks like. */
export interface Type<T> {
  readonly prototype: T;
  readonly name: string;
}

/**
 * The shared objects that `App` offers to every screen, looked up by type. State
 * holders are registered as factories and created on first lookup, once for the whole
 * program; `closeAll` closes those that were created, in reverse order of creation.
 */
export class HolderRegistry {
  private readonly values = new Map<Type<unknown>, unknown>();
  private readonly factories = new Map<Type<unknown>, () => unknown>();
  private readonly created: Closable[] = [];
  private closed = false;

  /** Offers an existing object (a repository) under its type. */
  provide<T>(type: Type<T>, value: T): this {
    this.values.set(type, value);
    return this;
  }

  /** Offers a state holder that is made by `factory` the first time it is looked up. */
  register<T extends Closable>(type: Type<T>, factory: () => T): this {
    this.factories.set(type, factory);
    return this;
  }

  get<T>(type: Type<T>): T {
    if (this.values.has(type)) return this.values.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`${type.name} is not offered by App`);
    if (this.closed) throw new Error(`${type.name} was looked up after App went away`);
    const value = factory() as T & Closable;
    this.values.set(type, value);
    this.created.push(value);
    return value;
  }

  async closeAll(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const holder of this.created.reverse()) await holder.close();
  }
}
