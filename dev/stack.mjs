// `npm run stack`: the local stack alone, for a phone build pointed at this machine or
// an Expo dev server. `npm run stack -- --reset` starts again from the seed data.
import { describeStack, localStackOptions, runUntilStopped } from './cli.mjs';
import { startStack } from './stack/index.mjs';

await runUntilStopped(async (defer) => {
  const stack = await startStack(localStackOptions());
  defer(() => stack.close());
  console.log(`\nThe local stack is running (Ctrl-C stops it):\n${describeStack(stack)}\n`);
});
