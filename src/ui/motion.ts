import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// Whether the reader has asked for less motion (the phone's setting; in the browser,
// prefers-reduced-motion), following changes while the caller is mounted. False until known.
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let mounted = true;
    AccessibilityInfo.isReduceMotionEnabled()
      // The state starts as "not asked", so only the other answer is news.
      .then((enabled) => {
        if (mounted && enabled) setReduced(true);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
