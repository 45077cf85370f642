// The web page shows the packaged launch picture under the name the export gives it, so
// that the page and the app fetch it once between them.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

it('names the launch picture by the hash of the packaged one (npm run draw:images keeps it so)', () => {
  const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
  const src = page.match(/<img id="launch-splash-picture" src="([^"]+)"/)?.[1];
  const hash = createHash('md5').update(readFileSync(join(ROOT, 'assets', 'images', 'icon_launch.png'))).digest('hex');
  expect(src).toBe(`/assets/assets/images/icon_launch.${hash}.png`);
});
