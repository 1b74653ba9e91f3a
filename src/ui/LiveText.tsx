import type { TextProps } from 'react-native';

import { useAnnouncement } from '../lib/announce';
import { Text } from './Text';
import type { TextPreset } from './textPresets';

// How a live text's changes are announced: `polite` waits for the reader to finish what it is
// saying, `assertive` (a failure) interrupts it, `off` says nothing while it holds.
export type Liveness = 'polite' | 'assertive' | 'off';

// A text whose changes screen readers announce without being asked (a status, the track on air):
// a live region.
export function LiveText({
  children,
  live = 'polite',
  ...props
}: Omit<TextProps, 'children'> & { preset?: TextPreset; live?: Liveness; children: string }) {
  useAnnouncement(children, live !== 'off');
  return (
    <Text aria-live={live} {...props}>
      {children}
    </Text>
  );
}
