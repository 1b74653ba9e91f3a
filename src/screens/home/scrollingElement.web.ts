// The carousel list's scrolling element: react-native-web's scroll view gives its element as the
// scrollable node.
export function scrollingElementOf(list: unknown): HTMLElement | undefined {
  const node = (list as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : undefined;
}
