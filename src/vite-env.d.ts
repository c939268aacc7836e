/// <reference types="vite/client" />

declare const __TEST_BUILD__: boolean;

interface ImportMetaEnv {
  readonly VITE_HMAC_KEY?: string;
  readonly VITE_OAUTH_CLIENT_ID?: string;
  readonly VITE_OAUTH_CLIENT_SECRET?: string;
  readonly VITE_LOG_USER?: string;
  readonly VITE_LOG_PASSWORD?: string;
  readonly VITE_LOG_COLLECTOR_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_DATA_DELETION_URL?: string;
  readonly VITE_VIDEO_VISIT_BEST_PRACTICES_URL?: string;
  readonly VITE_MAPS_HOST?: string;
}

interface ImportMetaEnv {
  readonly VITE_ATTRIBUTION_DEV_KEY?: string;
  readonly VITE_PUSH_LINK_DOMAIN?: string;
  readonly VITE_INVOICES_LINK_HOST?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_SOCIAL_REDIRECT_SCHEME?: string;
  readonly VITE_FACEBOOK_APP_ID?: string;
}

interface ImportMetaEnv {
  /** Hosts (https) or whole origins the membership partner's addresses may point at, comma-separated. */
  readonly VITE_PARTNER_ORIGINS?: string;
}

interface ImportMetaEnv {
  readonly VITE_DEBUG_EXPIRED_TOKEN_MENU?: string;
  readonly VITE_DEBUG_EXPIRED_TOKEN_PAGE?: string;
}

interface ImportMetaEnv {
  readonly VITE_FAQ_URL?: string;
  readonly VITE_TERMS_URL?: string;
}

interface ImportMetaEnv {
  /** The membership product's website (the auto-renewal terms name it). */
  readonly VITE_TENDRA_WEBSITE_URL?: string;
  readonly VITE_MEMBERSHIP_PARTNER_NAME?: string;
  readonly VITE_PARTNER_PAYMENT_RETURN_URL?: string;
  /** The parent company's website; its privacy page is "/privacy" there. */
  readonly VITE_PARENT_COMPANY_URL?: string;
  /** The members' benefits website. */
  readonly VITE_MEMBER_BENEFITS_URL?: string;
  /** Where the checkout page ends after a payment, and after a cancel: the app's return page (a path). */
  readonly VITE_CHECKOUT_SUCCESS_URL?: string;
  readonly VITE_CHECKOUT_FAILURE_URL?: string;
  /** The payment provider's site, whose legal pages open in the external browser. */
  readonly VITE_PAYMENT_PROVIDER_ORIGIN?: string;
  /** Origins of outside pages the app frames beyond the services and partners (build only: its policy). */
  readonly VITE_OUTSIDE_PAGE_ORIGINS?: string;
  /** Where the app is served; its return page may be framed there (build only: its policy). */
  readonly VITE_APP_ORIGINS?: string;
}
