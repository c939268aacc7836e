// Settings of the shell, taken from the build (`VITE_*`, local values in the committed .env).

/** The attribution service's developer key. */
export const attributionDevKey: string = import.meta.env.VITE_ATTRIBUTION_DEV_KEY ?? '';

/** The host of the push service's own links, which the attribution router leaves alone. */
export const pushServiceLinkDomain: string = import.meta.env.VITE_PUSH_LINK_DOMAIN ?? 'onesignal.com';

/** The host of the invoices deep links. */
export const invoicesDeepLinkHost: string =
  import.meta.env.VITE_INVOICES_LINK_HOST ?? 'invoices.myorvane.app';

/** The app's identifier in the app store, for the update link. */
export const appStoreId: string = import.meta.env.VITE_APP_STORE_ID ?? 'com.orvane.myorvane';
