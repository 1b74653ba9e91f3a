import type { ImageSourcePropType } from 'react-native';

// The size in pixels of a picture bundled with the app (`require`d), known without loading it.
export type BundledImageSize = (
  source: ImageSourcePropType,
) => { width: number; height: number } | undefined;
