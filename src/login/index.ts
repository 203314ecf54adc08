// What other folders may use of sign-in: the area-code picker and the policy pages.
export { AreaCodePage } from './AreaCodePage';
export { openPolicyPage } from './policyPages';
