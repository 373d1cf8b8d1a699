/*
 * Table tests for the pure rules the security page draws from: state to shield tone, the three
 * options in fixed order, and when a linked item's name counts as current.
 */
import { isCurrentAlarm, securityOptions, securityTone } from './security_rules';

test.each([
  ['Disarm', 'disarm', 'ic_security_disarm_active'],
  ['Away', 'away', 'ic_security_away_active'],
  ['Home', 'home', 'ic_security_home_active'],
  ['Armed', 'disarm', null],
])('%s: the shield colour and the one active option', (security, tone, activePicture) => {
  expect(securityTone(security)).toBe(tone);
  const options = securityOptions(security);
  expect(options.map((o) => o.status)).toEqual(['Home', 'Away', 'Disarm']);
  expect(options.filter((o) => o.active).map((o) => o.picture)).toEqual(activePicture ? [activePicture] : []);
  expect(options.filter((o) => !o.active).every((o) => !o.picture.endsWith('_active'))).toBe(true);
});

// The third row's strings are equal yet expect false, because isCurrentAlarm rejects the no-report
// value before it compares.
test.each([
  ['the reported code', 'A1B2C3', 'A1B2C3', true],
  ['another code', 'A1B2C3', 'FFFFFF', false],
  ['before any report', 'XXXXXX', 'XXXXXX', false],
  ['an alarm added here has no code', '', 'A1B2C3', false],
])('green name: %s', (_, code, alarm, green) => {
  expect(isCurrentAlarm(code, alarm)).toBe(green);
});
