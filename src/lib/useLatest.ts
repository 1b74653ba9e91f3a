import { useLayoutEffect, useRef } from 'react';

// The value of the last drawn render, for handlers that stay the same across redraws and read
// what is current when they are called.
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
