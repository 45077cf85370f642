// The link of the app's own scheme that started the app on a phone, read before the first
// frame so that the launch page can open its pages.
import { Linking } from 'react-native';

import { logger } from '../tool/logger';

let link: string | null = null;

export async function readStartLink(): Promise<void> {
  link = await Linking.getInitialURL().catch((error: unknown) => {
    logger.debug('start link==', error);
    return null;
  });
}

/** The link read at start-up; null when the app was opened without one. */
export function startLink(): string | null {
  return link;
}
