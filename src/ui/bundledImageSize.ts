import { Image } from 'react-native';

import type { BundledImageSize } from './bundledImageSize.types';

// On phones a bundled picture is an asset number, which the toolkit resolves to its record.
export const bundledImageSize: BundledImageSize = (source) => {
  const resolved = Image.resolveAssetSource(source);
  return resolved ? { width: resolved.width, height: resolved.height } : undefined;
};
