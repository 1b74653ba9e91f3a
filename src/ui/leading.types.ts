// The line height of a text of `size` whose lines stand `height` apart at that size.
export type Leading = (size: number, height: number) => number;
