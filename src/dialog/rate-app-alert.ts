import { ENV } from '../config/env';
import { S } from '../l10n/s';
import { UrlUtils } from '../services/url-utils';
import { XToast } from './x-toast';

/** The link that lets the user rate the application in the store. */
export const RateAppAlert = {
  storeLink(): string {
    return `market://details?id=${ENV.storeAppId}`;
  },

  async show(): Promise<void> {
    const link = RateAppAlert.storeLink();
    if (await UrlUtils.canLaunch(link)) {
      await UrlUtils.launchURL(link);
    } else {
      XToast.show(S.text.rate_error_playstore);
    }
  },
};
