/*
 * Exercises the registry with a small closable `Holder` that can note its closing in a shared
 * list. The tests follow an entry from registration through lookup to `closeAll`, so creation
 * count, error texts and closing order are all visible from outside.
 */
import { Registry, token } from './registry';

class Holder {
  closed = false;
  constructor(private readonly order?: string[]) {}
  close() {
    this.closed = true;
    this.order?.push('holder');
  }
}

const First = token<Holder>('FirstBloc');
const Second = token<Holder>('SecondBloc');
const Service = token<{ readonly name: string }>('Service');

describe('Registry', () => {
  it('creates a holder on first lookup and yields the same instance after', () => {
    let made = 0;
    const registry = new Registry().register(First, () => {
      made++;
      return new Holder();
    });
    expect(made).toBe(0);
    expect(registry.get(First)).toBe(registry.get(First));
    expect(made).toBe(1);
  });

  it('offers provided objects by token and refuses unknown tokens', () => {
    const service = { name: 'service' };
    const registry = new Registry().provide(Service, service);
    expect(registry.get(Service)).toBe(service);
    expect(() => registry.get(First)).toThrow('FirstBloc is not offered by App');
  });

  it('closes only the holders it created, then what it owns, and nothing after', async () => {
    const order: string[] = [];
    // Built by the test, not by a lookup. Its factory never runs, so the registry never records it
    // as created and `closeAll` leaves it open.
    const second = new Holder(order);
    const registry = new Registry()
      .register(First, () => new Holder(order))
      .register(Second, () => second)
      .own({ close: () => void order.push('link') });
    const first = registry.get(First);
    await registry.closeAll();
    expect([first.closed, second.closed]).toEqual([true, false]);
    expect(order).toEqual(['holder', 'link']);
    // `Second` has a factory but no made value, so the lookup gets past the "not offered" check
    // and fails on the closed flag.
    expect(() => registry.get(Second)).toThrow('looked up after App went away');
  });
});
