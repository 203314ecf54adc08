import { config } from '../../config';

export interface PolicyPage {
  readonly name: 'privacy' | 'agreement';
  readonly index: number;
  /** the page's title */
  readonly label: string;
  /** the page's address, a build setting */
  readonly url: string;
}

function page(name: PolicyPage['name'], index: number, label: string, url: () => string): PolicyPage {
  return Object.freeze({
    name,
    index,
    label,
    get url() {
      return url();
    },
    toString: () => `EnumPrivacyAgreementUrl.${name}`,
  });
}

const privacy = page('privacy', 0, '隐私政策', () => config.privacyPolicyUrl);
const agreement = page('agreement', 1, '用户协议', () => config.userAgreementUrl);

/** The two policy pages; their addresses come from the build settings, read when asked. */
export const EnumPrivacyAgreementUrl = Object.freeze({
  privacy,
  agreement,
  values: Object.freeze([privacy, agreement]),
});
