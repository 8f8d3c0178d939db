import type { NativeChannel } from '../../nativeChannel';
import type { WebAdsOptions } from './webMobileAds';

/** The one call the app makes on its native side, by channel and method. */
export const consentChannel = 'ump_outdate';
export const deleteTCStringMethod = 'deleteTCString';

/**
 * The app's native side in the browser. Its only handler, "deleteTCString" on "ump_outdate",
 * has no outdated consent string to remove here and answers true, or fails when QA says so.
 */
export function createWebNativeChannel(options: Pick<WebAdsOptions, 'switches'>): NativeChannel {
  return {
    invoke(channel, method) {
      if (channel !== consentChannel || method !== deleteTCStringMethod) {
        return Promise.reject(new Error(`No handler for ${method} on the native channel ${channel}`));
      }
      if (options.switches.nativeChannel === 'fail') {
        return Promise.reject(new Error(`${method} on the native channel ${channel} failed`));
      }
      return Promise.resolve(true);
    },
  };
}
