import type { TextProps } from 'react-native';

import { useAnnouncement } from '../lib/announce';
import { Text } from './Text';
import type { TextPreset } from './textPresets';

// A text whose changes screen readers announce without being asked (a status, the track on air):
// a polite live region, which waits for the reader to finish what it is saying.
export function LiveText({
  children,
  ...props
}: Omit<TextProps, 'children'> & { preset?: TextPreset; children: string }) {
  useAnnouncement(children);
  return (
    <Text aria-live="polite" {...props}>
      {children}
    </Text>
  );
}
