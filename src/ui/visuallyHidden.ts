import { StyleSheet } from 'react-native';

// Text for screen readers only: laid out nowhere, drawn as nothing, still read in its place.
export const visuallyHidden = StyleSheet.create({
  text: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0.01,
  },
}).text;
