import { Linking } from 'react-native';

import { linkAddress } from './linkAddress';
import { Text } from './Text';

// A line of text that opens an address outside the app (a web page, a new mail) through the
// system. An address the system cannot open (no mail app, no browser) changes nothing and shows
// nothing.
export function ExternalLink({ url, children }: { url: string; children: string }) {
  const open = () => {
    Linking.openURL(url).catch(() => undefined);
  };
  return (
    <Text accessibilityRole="link" {...linkAddress(url, open)} preset="pageLink">
      {children}
    </Text>
  );
}
