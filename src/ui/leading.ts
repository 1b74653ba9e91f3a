import type { Leading } from './leading.types';

// The phones scale a line height together with its text when the reader's text size changes.
export const leading: Leading = (_size, height) => height;
