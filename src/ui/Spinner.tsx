import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useReducedMotion } from './motion';

// The toolkit's activity indicator; for a reader who asked for less motion it stands still, shown.
export function Spinner(props: Omit<ActivityIndicatorProps, 'animating' | 'hidesWhenStopped'>) {
  const reduced = useReducedMotion();
  return <ActivityIndicator {...props} animating={!reduced} hidesWhenStopped={false} />;
}
