// Every enumeration but EnumPrivacyAgreementUrl, which reads the build settings and so stays out of
// anything the stand-in imports.
export { defineEnum, type EnumMember, type EnumBase, type EnumOf } from './defineEnum';
export { EnumAcctStat } from './EnumAcctStat';
export { EnumAcctType } from './EnumAcctType';
export { EnumApplyStatus } from './EnumApplyStatus';
export { EnumBookTypeLabel } from './EnumBookTypeLabel';
export { EnumCardClass } from './EnumCardClass';
export { EnumCountryAreaCode } from './EnumCountryAreaCode';
export { EnumCreditStatus } from './EnumCreditStatus';
export { EnumCustType } from './EnumCustType';
export { EnumDeductionSequence } from './EnumDeductionSequence';
export { EnumDeviceModel } from './EnumDeviceModel';
export { EnumDeviceRole } from './EnumDeviceRole';
export { EnumGoodsStatus } from './EnumGoodsStatus';
export { EnumGoodsType } from './EnumGoodsType';
export { EnumGroupBuyPlatform } from './EnumGroupBuyPlatform';
export { EnumLegalCertType } from './EnumLegalCertType';
export { EnumLicenseType } from './EnumLicenseType';
export { EnumMarketingStatus } from './EnumMarketingStatus';
export { EnumRuleTypeCode } from './EnumRuleTypeCode';
export { EnumStoreClass } from './EnumStoreClass';
export { EnumTableOperationMode } from './EnumTableOperationMode';
export { EnumTableRoomControl } from './EnumTableRoomControl';
export { EnumTradeType } from './EnumTradeType';
export { EnumVipCode } from './EnumVipCode';
export { EnumWeek } from './EnumWeek';
