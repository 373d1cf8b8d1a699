import { useEffect, useState } from 'react';

import { main } from './main';

/**
 * The component the platform starts. Start-up is asynchronous, so this shows nothing
 * until `main` has built the app, and rethrows a start-up failure so it is seen.
 */
export function Boot() {
  // Started with the first render rather than after its paint: every frame counts on a cold start.
  const [started] = useState(main);
  const [root, setRoot] = useState<React.JSX.Element | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    started.then(setRoot, setFailure);
  }, [started]);
  if (failure) throw failure instanceof Error ? failure : new Error('start-up failed');
  return root;
}
