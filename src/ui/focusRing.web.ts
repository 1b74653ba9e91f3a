import type { InsetFocusRing } from './focusRing.types';

// react-native-web turns `dataSet` into the element's data attributes, which the page's style
// (pageStyle.web.ts) gives an inner ring; the phones' view props do not know the prop.
export const insetFocusRing = { dataSet: { focusRing: 'inset' } } as unknown as InsetFocusRing;
