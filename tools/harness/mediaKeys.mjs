// The browser's media session as the system's media keys reach it: a page's action handlers are
// kept as they are set, so that a journey can call one the way a key press or the lock screen
// would.

/**
 * Keeps the media session's action handlers of every page of the context.
 * @param {import('playwright-core').BrowserContext} context
 */
export function keepMediaActions(context) {
  return context.addInitScript(() => {
    window.__mediaActions = {};
    const { mediaSession } = navigator;
    const setActionHandler = mediaSession.setActionHandler.bind(mediaSession);
    mediaSession.setActionHandler = (action, handler) => {
      if (handler) window.__mediaActions[action] = () => handler({ action });
      else delete window.__mediaActions[action];
      setActionHandler(action, handler);
    };
  });
}

/**
 * Calls the page's handler of a media session action ("play", "pause", "stop").
 * @param {import('playwright-core').Page} page
 * @param {string} action
 */
export const mediaAction = (page, action) =>
  page.evaluate((name) => window.__mediaActions[name](), action);
