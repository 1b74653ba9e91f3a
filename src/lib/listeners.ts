// The change listeners of a store kept outside React, in the shape `useSyncExternalStore` takes.
export function createListeners() {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // Tells every listener; one that subscribes or leaves meanwhile does not change this round.
    notify(): void {
      for (const listener of [...listeners]) listener();
    },
  };
}
