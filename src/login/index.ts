// What other folders may use of sign-in: the area-code picker, the policy pages and the SMS code request.
export { AreaCodePage } from './AreaCodePage';
export { openPolicyPage } from './policyPages';
export { CODE_RESEND, VERIFY_CODE_PATH } from './verifyCode';
