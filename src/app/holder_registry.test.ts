/*
 * Checks the registry with two small holder classes and one plain class as lookup keys. Each test
 * builds its own registry, so nothing made in one is seen by another.
 */
import { HolderRegistry } from './holder_registry';

class Repository {}
class FirstBloc {
  closed = false;
  close() {
    this.closed = true;
  }
}
/**
 * Adds nothing to its parent, yet counts as a separate key, because the registry's maps compare
 * the class objects themselves.
 */
class SecondBloc extends FirstBloc {}

describe('HolderRegistry', () => {
  it('creates a holder on first lookup and yields the same instance after', () => {
    let made = 0;
    const registry = new HolderRegistry().register(FirstBloc, () => {
      made++;
      return new FirstBloc();
    });
    expect(made).toBe(0);
    expect(registry.get(FirstBloc)).toBe(registry.get(FirstBloc));
    expect(made).toBe(1);
  });

  it('offers provided objects by type and refuses unknown types', () => {
    const repository = new Repository();
    const registry = new HolderRegistry().provide(Repository, repository);
    expect(registry.get(Repository)).toBe(repository);
    expect(() => registry.get(FirstBloc)).toThrow('FirstBloc is not offered by App');
  });

  it('closes only the holders it created', async () => {
    // Made by the test, not by the registry: its factory is never run, so `closeAll` has no record
    // of it and `closed` stays false.
    const second = new SecondBloc();
    const registry = new HolderRegistry().register(FirstBloc, () => new FirstBloc()).register(SecondBloc, () => second);
    const first = registry.get(FirstBloc);
    await registry.closeAll();
    expect([first.closed, second.closed]).toEqual([true, false]);
  });
});
