import { FakeClock } from '../../core/testing/fake_clock';
import { SCAN_PAUSE_MS, ScanGate } from './scan_gate';

test('takes the first code, ignores codes for two seconds, then takes the next', async () => {
  const clock = new FakeClock();
  const gate = new ScanGate(clock);
  expect(gate.accept('DS-1')).toBe(true);
  expect(gate.accept('DS-1')).toBe(false);
  await clock.advance(SCAN_PAUSE_MS - 1);
  // A different code is refused too: the pause applies to all codes, not just repeats.
  expect(gate.accept('MS-2')).toBe(false);
  await clock.advance(1);
  expect(gate.accept('MS-2')).toBe(true);
});

// Accepting first matters, because only an accepted code starts a timer.
test('a disposed gate leaves no timer behind', () => {
  const clock = new FakeClock();
  const gate = new ScanGate(clock);
  gate.accept('DS-1');
  gate.dispose();
  expect(clock.pending).toBe(0);
});
