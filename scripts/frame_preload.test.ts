// The preload of the tab frame's chunk that the build writes into the page: when it is
// there, and what its inline script does with what the preferences hold.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { writeExportFixture } from '../src/testing/export_fixture';
import { finishExport, unfinishedParts } from './web_export';
import { webOrigins } from './web_policy';

/**
 * Only FRAME fits the pattern by which frame_preload.ts finds the chunk, `index_page-` and hex
 * digits. ENTRY and LOGIN are near misses in the same folder that must not be picked.
 */
const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FRAME = '/_expo/static/js/web/index_page-00112233445566778899aabbccddeeff.js';
const LOGIN = '/_expo/static/js/web/login_page-ffeeddccbbaa99887766554433221100.js';
const PAGE = `<!DOCTYPE html><html><head><title>t</title>\n</head><body><div id="root"></div><script src="${ENTRY}" defer></script></body></html>`;
const origins = webOrigins({ apiBaseUrl: 'https://api.example.test/api/', userAgreementUrl: 'https://docs.example.test/u.html', privacyPolicyUrl: 'https://docs.example.test/p.html' }, []);

// Each finishing bundles the service worker's runtime: a few seconds on a busy machine.
jest.setTimeout(30_000);

const dirs: string[] = [];
function exportWith(files: Record<string, string>): string {
  // The case's own files are spread last, so they can add to the basic export or replace its page
  // and entry.
  const dir = writeExportFixture({ '/index.html': PAGE, [ENTRY]: '// entry\n', ...files });
  dirs.push(dir);
  return dir;
}
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const pageOf = (dir: string) => readFileSync(join(dir, 'index.html'), 'utf8');
/**
 * Only a bare `<script>` tag matches, so the page's entry, which carries a src, is not counted as
 * inline.
 */
const inlineScripts = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);

/** Runs the page's inline scripts with `stored` as the value of the consent in storage; returns the links they added. */
function linksAdded(html: string, stored: string | null | Error): { rel: string; as: string; href: string }[] {
  const added: { rel: string; as: string; href: string }[] = [];
  const localStorage = {
    getItem(key: string) {
      if (stored instanceof Error) throw stored;
      return key === 'isLaunchAgree' ? stored : null;
    },
  };
  // The link is copied at the moment it is appended, so only properties set before that count.
  const document = { createElement: () => ({ rel: '', as: '', href: '' }), head: { appendChild: (link: { rel: string; as: string; href: string }) => added.push({ ...link }) } };
  // The new context has JavaScript's built-ins, JSON among them, and just these two browser
  // objects.
  for (const script of inlineScripts(html)) runInNewContext(script, { localStorage, document });
  return added;
}

describe("the tab frame's preload", () => {
  it('is written into the head of a page whose export has the frame chunk, once, and the export is then finished', async () => {
    const dir = exportWith({ [FRAME]: '// the frame\n', [LOGIN]: '// the login page\n' });
    // Checked before finishing, so that the empty list at the end is known to come from
    // finishExport.
    expect(unfinishedParts(dir, origins).some((part) => part.includes(FRAME))).toBe(true);
    await finishExport(dir, origins);
    // The second run must find its own tag and leave it alone; a repeated insertion would give two
    // inline scripts below.
    await finishExport(dir, origins);
    const page = pageOf(dir);
    const head = page.slice(0, page.indexOf('</head>'));
    expect(inlineScripts(head)).toHaveLength(1);
    expect(page).not.toContain(LOGIN);
    expect(unfinishedParts(dir, origins)).toEqual([]);
  });

  it('is not written when the export has no frame chunk', async () => {
    const dir = exportWith({});
    await finishExport(dir, origins);
    expect(inlineScripts(pageOf(dir))).toEqual([]);
  });

  // The script compares the parsed value with true strictly. '"yes"' parses to a string and null
  // to null, so neither passes, while '{not json' and the refusing storage throw inside the
  // script's own try. In none of these may the error leave the script, since linksAdded would then
  // throw too.
  it.each([
    ['the consent stored', 'true', [{ rel: 'preload', as: 'script', href: FRAME }]],
    ['no consent stored', null, []],
    ['a refusal stored', 'false', []],
    ['a stored value that is no boolean', '"yes"', []],
    ['a stored value that is no JSON', '{not json', []],
    ['a storage that throws', new Error('storage refused'), []],
  ])('asks for the frame chunk with %s only when it is the consent', async (_case, stored, links) => {
    const dir = exportWith({ [FRAME]: '// the frame\n' });
    await finishExport(dir, origins);
    expect(linksAdded(pageOf(dir), stored)).toEqual(links);
  });
});
