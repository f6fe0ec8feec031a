import { useEffect, useState } from 'react';

import { debugLog } from '../platform/debugLog';
import { MyApp } from './MyApp';
import { main } from './startup';

let prepared: Promise<void> | undefined;

/** The entry point's preparation, once per process. */
function prepareOnce(): Promise<void> {
  return (prepared ??= main().catch((error: unknown) => {
    // An analytics or Firebase failure must not keep the customer from ordering.
    debugLog(`Start-up preparation failed: ${String(error)}`);
  }));
}

/** The root component: the app object runs once the entry point's preparation has finished. */
export function AppEntry() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    void prepareOnce().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  return ready ? <MyApp /> : null;
}
