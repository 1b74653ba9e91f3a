// The phones' image loader, as far as the app uses it: a remote picture's size. React Native
// 0.81's `Image.getSize` on iOS calls the native module's `getSize(uri)`, which resolves with
// `[width, height]` once the picture has loaded and rejects when it cannot be read (the module's
// declared interface in react-native's NativeImageLoaderIOS.js). jest-expo's mock
// of the module answers through a callback instead, so `getSize` finds no promise. This fake
// answers as the native module does: from `sizes` by URL, 192 × 192 for any other picture, and a
// refusal for a URL in `failing`.
export const imageLoaderFake = {
  sizes: new Map<string, [number, number]>(),
  failing: new Set<string>(),
  reset() {
    imageLoaderFake.sizes.clear();
    imageLoaderFake.failing.clear();
  },
};

export const nativeImageLoader = {
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: (uri: string) =>
      imageLoaderFake.failing.has(uri)
        ? Promise.reject(new Error(`cannot load ${uri}`))
        : Promise.resolve(imageLoaderFake.sizes.get(uri) ?? [192, 192]),
    getSizeWithHeaders: (uri: string) =>
      nativeImageLoader.default.getSize(uri).then(([width, height]) => ({ width, height })),
    prefetchImage: () => Promise.resolve(true),
    queryCache: () => Promise.resolve({}),
  },
};
