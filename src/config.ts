// Every build setting, read once. A build is pointed at a service by its VITE_* variables alone.
const env = import.meta.env;

function text(v: string | undefined, fallback = ''): string {
  return (v ?? fallback).trim();
}

export interface AppConfig {
  /** service base address; its path is "/orvel" */
  serviceBaseUrl: string;
  /** the smart device's own access point (plain HTTP) */
  lanBaseUrl: string;
  /** public IP-echo services, tried in order; empty: no lookup */
  ipEchoUrls: string[];
  privacyPolicyUrl: string;
  userAgreementUrl: string;
  productSiteUrl: string;
  mapPickerUrl: string;
  registrationLookupUrl: string;
  deviceTutorialUrl: string;
  salesPhone: string;
  /** the operating company's full name (deletion notice), the about page's registration numbers and rights holder */
  companyName: string;
  icpRecordNo: string;
  policeRecordNo: string;
  rightsHolder: string;
  aesKeyAccount: string;
  aesKeyCard: string;
  aesKeyCredit: string;
  defaultCardPassword: string;
  /** developer log lines are written only in development and test builds */
  devLog: boolean;
  /** the Alipay app's payment is played by the local stand-in: every build but production */
  standinPayments: boolean;
}

const initial: AppConfig = {
  serviceBaseUrl: text(env.VITE_SERVICE_BASE_URL, '/orvel'),
  lanBaseUrl: text(env.VITE_LAN_BASE_URL, 'http://192.168.4.1'),
  ipEchoUrls: text(env.VITE_IP_ECHO_URLS)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0),
  privacyPolicyUrl: text(env.VITE_PRIVACY_POLICY_URL),
  userAgreementUrl: text(env.VITE_USER_AGREEMENT_URL),
  productSiteUrl: text(env.VITE_PRODUCT_SITE_URL),
  mapPickerUrl: text(env.VITE_MAP_PICKER_URL),
  registrationLookupUrl: text(env.VITE_REGISTRATION_LOOKUP_URL),
  deviceTutorialUrl: text(env.VITE_DEVICE_TUTORIAL_URL),
  salesPhone: text(env.VITE_SALES_PHONE),
  companyName: text(env.VITE_COMPANY_NAME),
  icpRecordNo: text(env.VITE_ICP_RECORD_NO),
  policeRecordNo: text(env.VITE_POLICE_RECORD_NO),
  rightsHolder: text(env.VITE_RIGHTS_HOLDER),
  aesKeyAccount: text(env.VITE_AES_KEY_ACCOUNT),
  aesKeyCard: text(env.VITE_AES_KEY_CARD),
  aesKeyCredit: text(env.VITE_AES_KEY_CREDIT),
  defaultCardPassword: text(env.VITE_DEFAULT_CARD_PASSWORD),
  devLog: !env.PROD,
  standinPayments: env.MODE !== 'production',
};

export const config: Readonly<AppConfig> = { ...initial };

/** Tests point the app at an in-process stand-in. */
export function overrideConfig(partial: Partial<AppConfig>): void {
  Object.assign(config as AppConfig, partial);
}
