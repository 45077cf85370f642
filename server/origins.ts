// The browser origins the demo backend serves: loopback ones on any port (the app's dev
// server, a static server of its web build) and those the settings add. CORS answers
// them, and the agreement pages let only them show the pages in a frame.

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/;

/**
 * Loopback as frame-ancestors sources can say it. The sources have no form for an IPv6
 * address nor for the rest of 127.0.0.0/8, so those origins may call the API but not frame.
 */
const LOOPBACK_SOURCES = ['http://localhost:*', 'http://127.0.0.1:*', 'https://localhost:*', 'https://127.0.0.1:*'];

export function isAllowedOrigin(origin: string, allowedOrigins: readonly string[]): boolean {
  return LOOPBACK_ORIGIN.test(origin) || allowedOrigins.includes(origin);
}

/** The value of frame-ancestors: the app when this server hosts it, the loopback sources and every allowed origin. */
export function frameAncestors(allowedOrigins: readonly string[]): string {
  return ["'self'", ...LOOPBACK_SOURCES, ...allowedOrigins].join(' ');
}
