import { StyleSheet, View } from 'react-native';

import type { ScreenLandmarkComponent } from './ScreenLandmark.types';

// In the browser each screen's content is the page's main landmark, which screen readers offer
// to jump to.
export const ScreenLandmark = (({ children }) => (
  <View role="main" style={styles.landmark}>
    {children}
  </View>
)) satisfies ScreenLandmarkComponent;

const styles = StyleSheet.create({
  landmark: { flex: 1 },
});
