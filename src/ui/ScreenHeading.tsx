import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { focusableByScript, moveFocus } from '../lib/focus';
import { Text, type TextView } from './Text';
import type { TextPreset } from './textPresets';
import { visuallyHidden } from './visuallyHidden';

// A screen's one heading, its title. Each time its screen comes to the front (opened, or uncovered
// by going back) the focus moves to it, so that a keyboard or screen-reader user starts reading
// the new screen at its top rather than on whatever the last one left. `hidden` keeps it for
// screen readers only, on a screen whose layout draws no title.
export function ScreenHeading({
  title,
  preset,
  style,
  hidden = false,
}: {
  title: string;
  preset?: TextPreset;
  style?: StyleProp<TextStyle>;
  hidden?: boolean;
}) {
  const heading = useRef<TextView>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const focus = () => moveFocus(heading.current);
    if (navigation?.isFocused() ?? true) focus();
    return navigation?.addListener('focus', focus);
  }, [navigation]);
  return (
    <Text
      ref={heading}
      role="heading"
      aria-level={1}
      preset={preset}
      style={hidden ? visuallyHidden : style}
      {...focusableByScript}
    >
      {title}
    </Text>
  );
}
