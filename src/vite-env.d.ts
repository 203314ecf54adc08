/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional, so code that reads one has to handle undefined.
   */
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_LAN_BASE_URL?: string;
  readonly VITE_IP_ECHO_URLS?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_USER_AGREEMENT_URL?: string;
  readonly VITE_PRODUCT_SITE_URL?: string;
  readonly VITE_MAP_PICKER_URL?: string;
  readonly VITE_REGISTRATION_LOOKUP_URL?: string;
  readonly VITE_DEVICE_TUTORIAL_URL?: string;
  readonly VITE_SALES_PHONE?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_ICP_RECORD_NO?: string;
  readonly VITE_POLICE_RECORD_NO?: string;
  readonly VITE_RIGHTS_HOLDER?: string;
  readonly VITE_AES_KEY_ACCOUNT?: string;
  readonly VITE_AES_KEY_CARD?: string;
  readonly VITE_AES_KEY_CREDIT?: string;
  readonly VITE_DEFAULT_CARD_PASSWORD?: string;
  readonly VITE_DEV_PAGES?: string;
}

/**
 * Merges with the ImportMeta that vite/client declares, which works because nothing here is
 * imported or exported.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Exists for the type checker alone: unless the build substitutes it, reading it throws a
 * ReferenceError.
 */
declare const __APP_VERSION__: string;
