/* Mocks for native modules that jest-expo does not stub itself. */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-tcp-socket', () => ({ createConnection: jest.fn(), connect: jest.fn() }));

/*
 * React's development build records, for every element it creates, a stack trace of where
 * it was made ("owner stacks", used only to point dev warnings at a line). Under Jest, whose
 * stack traces are 100 frames deep, that is about a quarter of the time of a screen test.
 * React stops recording after 10 000 elements in a render; the count is pinned above that
 * here. REACT_OWNER_STACKS=1 brings the stacks back, for a warning that needs them.
 */
if (!process.env.REACT_OWNER_STACKS) {
  const internals = require('react').__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  if (internals && 'recentlyCreatedOwnerStacks' in internals) {
    Object.defineProperty(internals, 'recentlyCreatedOwnerStacks', { get: () => Infinity, set: () => {} });
  }
}
