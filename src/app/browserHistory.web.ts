import type { FollowStackInBrowserHistory } from './browserHistory.types';

// In a browser the platform's back button is the browser's. Each screen opened on top of the
// stack adds a history entry, so that the back button goes back in the stack; going back inside
// the app (or a reset of the stack) takes its entries off again. No address changes: the app
// still always starts at its first route.
export const followStackInBrowserHistory: FollowStackInBrowserHistory = (navigation) => {
  let depth = 1;
  let entriesToSkip = 0;
  let goingBackFromBrowser = false;

  const onPopState = () => {
    if (entriesToSkip > 0) {
      entriesToSkip -= 1;
      return;
    }
    if (navigation.canGoBack()) {
      goingBackFromBrowser = true;
      navigation.goBack();
    }
  };
  window.addEventListener('popstate', onPopState);

  const onStateChange = () => {
    const next = navigation.getRootState()?.routes.length ?? 1;
    if (next > depth) {
      for (let level = depth; level < next; level += 1) window.history.pushState(null, '');
    } else if (next < depth && !goingBackFromBrowser) {
      entriesToSkip += depth - next;
      window.history.go(next - depth);
    }
    goingBackFromBrowser = false;
    depth = next;
  };

  return { onStateChange, stop: () => window.removeEventListener('popstate', onPopState) };
};
