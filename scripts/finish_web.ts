// The last step of `npm run build`: finishes the web export (dist/web, or WEB_DIR) for the
// deployment its environment names, so that it can be copied to any static host as it is.
// First: the app's settings below read the demo addresses the build took from the DEMO_ settings.
import './demo_environment';
import { settings } from '../src/config/settings';
import { deploymentOrigins, webExportDir } from './web_deployment';
import { finishExport } from './web_export';

const dir = webExportDir(process.env);

finishExport(dir, deploymentOrigins(settings, process.env)).then(
  ({ links, precached, compressed, frameChunk }) => {
    console.log(`Finished the web build in ${dir}: its service worker keeps ${precached} files, ${compressed} files got .br and .gz copies; index.html carries ${links.length === 0 ? 'no start links' : 'these start links:'}`);
    for (const link of links) console.log(`  ${link}`);
    if (frameChunk !== undefined) console.log(`and preloads ${frameChunk} when the consent is stored`);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
