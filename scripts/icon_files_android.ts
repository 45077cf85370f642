// The config plugin that names Android's launcher icons by what they hold: Expo writes them
// as .webp files, but without an image tool of its own their bytes are PNG. A resource is
// named without its extension, so the same icon under .png is what the manifest already asks for.
import { ConfigPlugin, withFinalizedMod } from 'expo/config-plugins';
import { existsSync, readdirSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Renames each .webp of the mipmap folders under `res` that holds a PNG to .png. */
export function namePngIconsAsPng(res: string): void {
  for (const folder of readdirSync(res).filter((name) => name.startsWith('mipmap-'))) {
    for (const name of readdirSync(join(res, folder)).filter((file) => file.endsWith('.webp'))) {
      const file = join(res, folder, name);
      if (!readFileSync(file).subarray(0, 8).equals(PNG_SIGNATURE)) continue;
      const png = file.replace(/\.webp$/, '.png');
      if (existsSync(png)) throw new Error(`${png} exists beside ${name}: the icon would be declared twice.`);
      renameSync(file, png);
    }
  }
}

const withIconFilesAndroid: ConfigPlugin = (config) =>
  withFinalizedMod(config, [
    'android',
    (next) => {
      namePngIconsAsPng(join(next.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res'));
      return next;
    },
  ]);

export default withIconFilesAndroid;
