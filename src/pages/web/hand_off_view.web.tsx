import { useEffect } from 'react';

import { logger } from '../../tool/logger';
import { preferences } from '../../tool/sp_tool';
import { universalLinkFor, withAdvertId } from './hand_off';

/**
 * In a browser no embedded view can watch another site's navigations, so the page
 * hands the whole tab to the universal link, with the advert id appended.
 */
export function HandOffView({ pagePath }: { pagePath?: string }) {
  useEffect(() => {
    const url = withAdvertId(universalLinkFor(pagePath), preferences.getString('adId'));
    logger.debug('url=onPageStarted==', url);
    window.location.assign(url);
  }, [pagePath]);
  return null;
}
