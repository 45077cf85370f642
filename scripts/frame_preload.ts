// With the consent stored, the launch page opens the tab frame when its wait is over: the
// page itself asks for the frame's chunk, while its first scripts are still arriving,
// instead of the launch page once the navigator's chunk has come and run. On a first open
// the consent dialog comes first, and the frame's chunk waits for the user's answer.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPTS = '_expo/static/js/web';
/** The chunk of the tab frame: the bundler names it after the frame's page module. */
const FRAME_CHUNK = /^index_page-[0-9a-f]+\.js$/;

/** The path of the tab frame's chunk in the export, when it has one. */
export function frameChunkOf(exportDir: string): string | undefined {
  const dir = join(exportDir, SCRIPTS);
  const name = existsSync(dir) ? readdirSync(dir).find((file) => FRAME_CHUNK.test(file)) : undefined;
  return name === undefined ? undefined : `/${SCRIPTS}/${name}`;
}

/** The inline script that preloads `chunk` when the stored preferences hold the consent (as the app reads them). */
export function framePreloadTag(chunk: string): string {
  return (
    `<script>try{if(JSON.parse(localStorage.getItem('isLaunchAgree'))===true){` +
    `var l=document.createElement('link');l.rel='preload';l.as='script';l.href='${chunk}';document.head.appendChild(l)}}catch(e){}</script>`
  );
}

/** The page with the frame's preload before </head>, once. */
export function withFramePreload(html: string, chunk: string): string {
  const tag = framePreloadTag(chunk);
  return html.includes(tag) ? html : html.replace(/\n?<\/head>/, `\n  ${tag}\n</head>`);
}

/** The frame's preload, when the export has a frame chunk and its page lacks the preload. */
export function missingFramePreload(exportDir: string): string[] {
  const chunk = frameChunkOf(exportDir);
  if (chunk === undefined) return [];
  const tag = framePreloadTag(chunk);
  return readFileSync(join(exportDir, 'index.html'), 'utf8').includes(tag) ? [] : [tag];
}

/** Adds the frame's preload to the export's index.html, when it has a frame chunk; returns the page. */
export function finishFramePreload(exportDir: string): string {
  const file = join(exportDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const chunk = frameChunkOf(exportDir);
  if (chunk === undefined) return html;
  const finished = withFramePreload(html, chunk);
  if (finished !== html) writeFileSync(file, finished);
  return finished;
}
