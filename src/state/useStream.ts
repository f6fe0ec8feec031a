import { useEffect, useState } from 'react';

import type { Broadcast } from './Broadcast';

/** Anything that announces events; the value they carry does not matter here. */
export interface Listenable {
  listen(listener: () => void): () => void;
}

/**
 * Redraws the calling component on every event of the given streams; returns a counter that grows
 * with each event, for use as a dependency.
 */
export function useStreamTick(...streams: Listenable[]): number {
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
