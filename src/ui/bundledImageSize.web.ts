import type { BundledImageSize } from './bundledImageSize.types';

// The web build bundles a picture as its record (address, width, height); react-native-web's
// image has no resolver of its own.
export const bundledImageSize: BundledImageSize = (source) => {
  const record = source as { width?: unknown; height?: unknown };
  return typeof record.width === 'number' && typeof record.height === 'number'
    ? { width: record.width, height: record.height }
    : undefined;
};
