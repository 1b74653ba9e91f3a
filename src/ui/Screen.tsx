import type { ReactNode } from 'react';
import {
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import { columnStyle } from './column';
import { CoverBackground } from './CoverBackground';
import { images } from './images';
import { palette } from './palette';

// What lies behind a screen, over the whole window: the screen colour alone (`plain`), or the
// background picture over it, at full strength (`picture`), faint (`faint`), or at full strength
// under the dark veil that the content sits on (`veiled`).
export type Backdrop = 'plain' | 'picture' | 'faint' | 'veiled';

// Where the picture is dimmed (faint, veiled) its far smaller JPEG serves; texts set right on it at
// full strength keep the PNG, whose gradients the JPEG departs from.
const pictures: Record<Exclude<Backdrop, 'plain'>, ImageSourcePropType> = {
  picture: images.background,
  faint: images.faintBackground,
  veiled: images.faintBackground,
};

// A screen's frame: its backdrop over the whole window, the safe area inside it (all edges unless
// `edges` names fewer), and in it the content in the app's centred column, laid out by `style`.
// `picture` draws the backdrop from another picture than the kit's for it.
// With `column` off, the content fills the safe area and lays out the column itself (a list that
// scrolls across the whole window and keeps its content in the column).
export function Screen({
  backdrop = 'plain',
  picture,
  edges,
  column = true,
  style,
  onLayout,
  testID,
  children,
}: {
  backdrop?: Backdrop;
  picture?: ImageSourcePropType;
  edges?: Edge[];
  column?: boolean;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  children: ReactNode;
}) {
  const content = column ? (
    <View style={[styles.fill, columnStyle, style]} onLayout={onLayout} testID={testID}>
      {children}
    </View>
  ) : (
    children
  );
  const safeArea = (
    <SafeAreaView
      edges={edges}
      style={[styles.fill, backdrop === 'veiled' && styles.veil, !column && style]}
      onLayout={column ? undefined : onLayout}
      testID={column ? undefined : testID}
    >
      {content}
    </SafeAreaView>
  );
  if (backdrop === 'plain') return <View style={styles.screen}>{safeArea}</View>;
  return (
    <CoverBackground
      source={picture ?? pictures[backdrop]}
      style={styles.screen}
      imageStyle={backdrop === 'faint' && styles.faint}
    >
      {safeArea}
    </CoverBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: palette.screen },
  veil: { backgroundColor: palette.veil },
  faint: { opacity: 0.25 },
});
