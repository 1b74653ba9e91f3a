import { useCallback, useEffect, useRef, useState } from 'react';

// The request that a form's submit control starts, at most one at a time: while one is in flight
// `busy` is true and `run` ignores further requests (a second press within one round trip, Enter
// in a field), so that a form is never sent twice. The request handles its own failures.
export function useBusyAction(): {
  busy: boolean;
  run: (request: () => Promise<void>) => void;
} {
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((request: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    void request().finally(() => {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    });
  }, []);

  return { busy, run };
}
