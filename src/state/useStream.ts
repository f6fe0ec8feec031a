import { useEffect, useState } from 'react';

import type { Broadcast } from './Broadcast';

/**
 * Redraws the calling component on every event of the given streams; returns a counter that grows
 * with each event, for use as a dependency.
 */
export function useStreamTick(...streams: Broadcast<unknown>[]): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const stops = streams.map((s) => s.listen(() => setTick((t) => t + 1)));
    return () => stops.forEach((stop) => stop());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, streams);
  return tick;
}

/** The latest value of a stream, starting from its last value. */
export function useStreamValue<T>(stream: { getStream(): Broadcast<T>; lastValue: T }): T {
  const [value, setValue] = useState<T>(stream.lastValue);
  useEffect(() => stream.getStream().listen((v) => setValue(() => v)), [stream]);
  return value;
}
