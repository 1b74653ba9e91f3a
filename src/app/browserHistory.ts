import type { FollowStackInBrowserHistory } from './browserHistory.types';

// The phones' own back gesture and back button reach the stack directly; nothing to follow.
export const followStackInBrowserHistory: FollowStackInBrowserHistory = () => ({
  onStateChange: () => undefined,
  stop: () => undefined,
});
