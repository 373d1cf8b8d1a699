/** @jest-environment jsdom */
import { createAppLifecycle } from './index';
import { MemoryAppLifecycle } from './memory';
import type { AppLifecycle, AppPresence } from './types';

/**
 * The getter reads this variable on each access, so a test can hide or show the page by assigning
 * it; jsdom's own visibilityState has no setter.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

/** Each implementation with the way the browser or a test moves it. */
const implementations: {
  name: string;
  make: () => AppLifecycle;
  move: (lifecycle: AppLifecycle, to: AppPresence) => void;
  network: (lifecycle: AppLifecycle, connected: boolean) => void;
}[] = [
  {
    name: 'the web',
    make: () => {
      // The variable outlives each test, and the first one ends hidden; without this reset a later
      // lifecycle could start in the background.
      visibility = 'visible';
      return createAppLifecycle();
    },
    move: (_lifecycle, to) => {
      visibility = to === 'background' ? 'hidden' : 'visible';
      // Assigning the variable fires nothing by itself. The event goes out even when the state is
      // unchanged, so dropping repeats is left to the lifecycle under test.
      document.dispatchEvent(new Event('visibilitychange'));
    },
    network: (_lifecycle, connected) => window.dispatchEvent(new Event(connected ? 'online' : 'offline')),
  },
  {
    name: 'the memory fake',
    make: () => new MemoryAppLifecycle(),
    move: (lifecycle, to) => (lifecycle as MemoryAppLifecycle).moveTo(to),
    network: (lifecycle, connected) => (lifecycle as MemoryAppLifecycle).changeNetwork(connected),
  },
];

describe.each(implementations)('the app lifecycle on $name', ({ make, move, network }) => {
  it('tells each move once, where the app is, and nothing after the unsubscribe', () => {
    const lifecycle = make();
    const moves: AppPresence[] = [];
    const unsubscribe = lifecycle.onPresenceChange((presence) => moves.push(presence));
    expect(lifecycle.presence()).toBe('foreground');

    move(lifecycle, 'background');
    expect(lifecycle.presence()).toBe('background');
    // A repeated move must add no entry: on the web the event fires again with "hidden", which
    // equals the last presence told.
    move(lifecycle, 'background');
    move(lifecycle, 'foreground');
    unsubscribe();
    // With the listener still attached, this move would append a third entry, "background", and
    // fail the comparison below.
    move(lifecycle, 'background');
    expect(moves).toEqual(['background', 'foreground']);
  });

  it('tells the network lost and found, and nothing after the unsubscribe', () => {
    const lifecycle = make();
    const changes: boolean[] = [];
    const unsubscribe = lifecycle.onNetworkChange((connected) => changes.push(connected));
    network(lifecycle, false);
    network(lifecycle, true);
    unsubscribe();
    network(lifecycle, false);
    expect(changes).toEqual([false, true]);
  });
});
