// The headers the web build is served with: what may be cached for how long, and the
// content-security policy of the page, which names every origin the app really uses.
import { createHash } from 'node:crypto';

export interface WebOrigins {
  /** The backend's API. */
  api: string;
  /** Where the backend's pictures come from. */
  pictures: string[];
  /** The agreement documents, shown in a frame. */
  documents: string[];
  /** The page's own origin, when the API's server hosts the build: no connection is opened ahead there. */
  page?: string;
}

/** The settings of a build that decide the origins it talks to. */
export interface OriginSettings {
  apiBaseUrl: string;
  userAgreementUrl: string;
  privacyPolicyUrl: string;
}

const unique = (values: string[]): string[] => [...new Set(values)];

/** The origins of a build; pictures come from the API's origin and any `extraPictureOrigins`. */
export function webOrigins(settings: OriginSettings, extraPictureOrigins: string[] = []): WebOrigins {
  const api = new URL(settings.apiBaseUrl).origin;
  return {
    api,
    pictures: unique([api, ...extraPictureOrigins.map((origin) => new URL(origin).origin)]),
    documents: unique([settings.userAgreementUrl, settings.privacyPolicyUrl].map((url) => new URL(url).origin)),
  };
}

/** The sha256 sources of the page's inline scripts, as a policy names them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (match) => `'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`,
  );
}

/**
 * The page's policy: its own scripts and the inline ones it carries, styles from itself and
 * the ones react-native-web writes at run time, requests to the API, pictures from the
 * backend, the agreements in their frame. The hand-off leaves the page by a top-level
 * navigation, which a policy does not govern.
 */
export function contentSecurityPolicy(html: string, origins: WebOrigins): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${origins.pictures.join(' ')}`,
    `connect-src 'self' ${origins.api}`,
    `frame-src ${origins.documents.join(' ')}`,
    // The service worker, a script of the page's own origin.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** For files whose names carry a hash: they never change under their name. */
export const IMMUTABLE = `public, max-age=${365 * 24 * 3600}, immutable`;
/** For everything else: cached, but asked again (a 304 when unchanged) on every use. */
export const REVALIDATE = 'no-cache';

/** A file name that carries its content's hash, as the export names its scripts and pictures. */
export const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function isHashedName(path: string): boolean {
  return HASHED_NAME.test(path);
}

export function cacheControlFor(path: string): string {
  return isHashedName(path) ? IMMUTABLE : REVALIDATE;
}

/** The headers of the page, wherever it is served from. */
export function pageHeaders(html: string, origins: WebOrigins): Record<string, string> {
  return {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': REVALIDATE,
    'Content-Security-Policy': contentSecurityPolicy(html, origins),
    'X-Content-Type-Options': 'nosniff',
  };
}
