import { Dimensions } from 'react-native';

// Tests import this first: a 375 × 812 phone window, in place before the home screen reads its
// geometry.
const window = { width: 375, height: 812, scale: 2, fontScale: 1 };
Dimensions.set({ window, screen: window });
