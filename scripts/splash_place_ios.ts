// The config plugin that puts the iOS splash's mark where the launch picture's tile stands,
// at about 37 % of the screen's height rather than in its middle, so that the hand-over from
// the splash to the launch picture does not jump. (Android's splash screen centres its icon
// and takes no place for it.)
import { ConfigPlugin, withFinalizedMod } from 'expo/config-plugins';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The middle of the launch picture's tile, as a share of the picture's height (scripts/draw_app_images.ts). */
export const LAUNCH_TILE_HEIGHT_SHARE = 570 / 1554;

const CENTRE_Y = /(<constraint firstItem="EXPO-SplashScreen" firstAttribute="centerY" secondItem="EXPO-ContainerView" secondAttribute="centerY")( multiplier="[^"]*")?/;

/** The storyboard with its mark's middle at the tile's height: a multiple of the container's middle. */
export function withSplashAtTile(storyboard: string): string {
  if (!CENTRE_Y.test(storyboard)) throw new Error("The splash storyboard has no centred mark: the splash's place cannot be set.");
  return storyboard.replace(CENTRE_Y, `$1 multiplier="${(LAUNCH_TILE_HEIGHT_SHARE * 2).toFixed(3)}"`);
}

const withSplashPlaceIos: ConfigPlugin = (config) =>
  withFinalizedMod(config, [
    'ios',
    (next) => {
      const file = join(next.modRequest.platformProjectRoot, next.modRequest.projectName ?? '', 'SplashScreen.storyboard');
      writeFileSync(file, withSplashAtTile(readFileSync(file, 'utf8')));
      return next;
    },
  ]);

export default withSplashPlaceIos;
