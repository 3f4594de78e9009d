import type { ActionCodeSettings } from 'firebase/auth';

import type { BuildSettings } from '@/platform/build_settings';

/**
 * What a password-reset e-mail carries: the link opens the app (as a dynamic link of the
 * build's link host) and continues to the product web site's root.
 */
export function passwordResetSettings(settings: BuildSettings): ActionCodeSettings {
  return {
    url: encodeURI(`https://${new URL(settings.productWebsite).host}/`),
    // Deprecated in the SDK together with Dynamic Links, but still what names the link host
    // the app receives its links from; `linkDomain` is a Hosting domain, a different thing.
    dynamicLinkDomain: settings.dynamicLinkHost,
    handleCodeInApp: true,
    iOS: { bundleId: settings.iosBundleIdentifier },
    android: {
      packageName: settings.androidPackageName,
      installApp: true,
      minimumVersion: '0',
    },
  };
}
