// The local backend's addresses, read the same way by the app's build settings (app.config.ts)
// and by the backend's own (settings.mjs).

// The whole number from `min` to `max` that a setting's text writes, or undefined.
/**
 * @param {string} text
 * @param {number} min
 * @param {number} max
 * @returns {number | undefined}
 */
function wholeNumber(text, min, max) {
  const value = Number(text);
  return Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

// The origin of a service on `host`; an IPv6 address goes in brackets.
/**
 * @param {string} host
 * @param {number} port
 */
function originOf(host, port) {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

module.exports = { wholeNumber, originOf };
