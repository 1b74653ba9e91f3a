import type { InstallPageStyle } from './pageStyle.types';

// Phones draw the screen readers' cursors themselves and have no page.
export const installPageStyle: InstallPageStyle = () => undefined;
