import { useEffect, useState } from 'react';

import type { Broadcast } from '../state/Broadcast';

/** Redraws the caller on every event of one stream; returns a counter that grows with each event. */
export function useBroadcastTick<T>(stream: Broadcast<T>): number {
  const [tick, setTick] = useState(0);
  useEffect(() => stream.listen(() => setTick((t) => t + 1)), [stream]);
  return tick;
}
