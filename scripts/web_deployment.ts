// The deployment a web build is made for, named by the environment of `npm run build`:
// the build's EXPO_PUBLIC_ settings, WEB_PICTURE_ORIGINS (picture hosts besides the API's,
// comma-separated) and WEB_PAGE_ORIGIN (where the page is served from, when that is the
// API's origin). `npm run serve` reads the same environment.
import { join } from 'node:path';

import { OriginSettings, WebOrigins, webOrigins } from './web_policy';

type Environment = Record<string, string | undefined>;

export function deploymentOrigins(settings: OriginSettings, env: Environment): WebOrigins {
  const pictureOrigins = (env.WEB_PICTURE_ORIGINS || '').split(',').map((origin) => origin.trim()).filter(Boolean);
  const origins = webOrigins(settings, pictureOrigins);
  return env.WEB_PAGE_ORIGIN ? { ...origins, page: new URL(env.WEB_PAGE_ORIGIN).origin } : origins;
}

/** The web export's folder: dist/web unless WEB_DIR names another. */
export function webExportDir(env: Environment): string {
  return env.WEB_DIR || join(__dirname, '..', 'dist', 'web');
}
