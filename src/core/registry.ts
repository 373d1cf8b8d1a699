/** Something the registry closes when the app goes away. */
export interface Closable {
  close(): void | Promise<void>;
}

/**
 * A typed lookup key. Interfaces stay interfaces: the key carries the type, so nothing
 * needs a class just to be found.
 */
export interface Token<T> {
  readonly name: string;
  /** Never set; only carries `T` for the compiler. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name });
}

/**
 * The shared objects that the composition root offers to every screen, looked up by
 * token. Lazy entries are made on first lookup, once for the whole program; `closeAll`
 * closes what was made, in reverse order of creation, then the resources the root owns
 * (the live link), so closing one holder never pulls the link from under the others.
 */
export class Registry {
  private readonly values = new Map<Token<unknown>, unknown>();
  private readonly factories = new Map<Token<unknown>, () => unknown>();
  private readonly created: Closable[] = [];
  private readonly owned: Closable[] = [];
  private closed = false;

  /** Offers an existing object (a repository, a service) under `key`. */
  provide<T>(key: Token<T>, value: T): this {
    this.values.set(key, value);
    return this;
  }

  /** Offers a state holder made by `factory` the first time it is looked up. */
  register<T extends Closable>(key: Token<T>, factory: () => T): this {
    this.factories.set(key, factory);
    return this;
  }

  /** Hands over a resource that `closeAll` closes after every holder. */
  own(resource: Closable): this {
    this.owned.push(resource);
    return this;
  }

  get<T>(key: Token<T>): T {
    if (this.values.has(key)) return this.values.get(key) as T;
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`${key.name} is not offered by App`);
    if (this.closed) throw new Error(`${key.name} was looked up after App went away`);
    const value = factory() as T & Closable;
    this.values.set(key, value);
    this.created.push(value);
    return value;
  }

  async closeAll(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const holder of this.created.reverse()) await holder.close();
    for (const resource of this.owned.reverse()) await resource.close();
  }
}
