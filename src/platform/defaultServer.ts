// The built-in game server address: the page's own host in a browser, overridable at build time.

const FALLBACK_HOST = 'localhost:8080';

function buildTimeHost(): string | undefined {
  const value: unknown = import.meta.env?.VITE_DEFAULT_SERVER;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function pageHost(): string | undefined {
  const location = (globalThis as { location?: { host?: unknown } }).location;
  return typeof location?.host === 'string' && location.host !== '' ? location.host : undefined;
}

/** The default server's host (with its port when it has one): build setting, page host, or localhost:8080. */
export function defaultServerHost(): string {
  return buildTimeHost() ?? pageHost() ?? FALLBACK_HOST;
}

/** "ws://" + the default host + "/ws". */
export function defaultServerUrl(): string {
  return `ws://${defaultServerHost()}/ws`;
}
