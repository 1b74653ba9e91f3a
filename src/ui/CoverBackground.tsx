import { ImageBackground, type ImageBackgroundProps, StyleSheet } from 'react-native';

// An image drawn behind its children, scaled to cover the whole box. The image is sized to the
// box explicitly: react-native-web otherwise gives it the file's own pixel size, which spills out
// of the box and makes the page scrollable.
export function CoverBackground({
  imageStyle,
  ...props
}: Omit<ImageBackgroundProps, 'resizeMode'>) {
  return <ImageBackground {...props} resizeMode="cover" imageStyle={[styles.image, imageStyle]} />;
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});
