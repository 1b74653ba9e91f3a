import type { LinkAddress } from './linkAddress.types';

// With an address react-native-web draws the text as a real link (`<a href>`), which the keyboard
// follows (Enter) and the browser offers to open or copy. A click (or Enter) opens it through
// `open` only: the browser's own following is held back, so that it opens once. The phones' text
// props know neither an address nor a click, hence the cast.
export const linkAddress: LinkAddress = (url, open) =>
  ({
    href: url,
    onClick: (event: { preventDefault(): void }) => {
      event.preventDefault();
      open();
    },
  }) as ReturnType<LinkAddress>;
