/*
 * Checks the enumerations as their callers see them: lookup by code, labels with a fallback, the
 * roles a device model allows, and the order and frozen state of the members. Most cases are table
 * rows that hand a lookup function to a shared assertion, so the functions run detached from their
 * enumeration object. One case changes the shared settings and has to put them back.
 */
import { describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../../config';
import { EnumPrivacyAgreementUrl } from './EnumPrivacyAgreementUrl';
import {
  EnumAcctStat,
  EnumAcctType,
  EnumApplyStatus,
  EnumBookTypeLabel,
  EnumCardClass,
  EnumCountryAreaCode,
  EnumCreditStatus,
  EnumCustType,
  EnumDeductionSequence,
  EnumDeviceModel,
  EnumDeviceRole,
  EnumGoodsStatus,
  EnumGoodsType,
  EnumLegalCertType,
  EnumLicenseType,
  EnumMarketingStatus,
  EnumRuleTypeCode,
  EnumStoreClass,
  EnumTableOperationMode,
  EnumTableRoomControl,
  EnumTradeType,
  EnumVipCode,
  EnumWeek,
} from './index';

/**
 * The narrowest shape shared by the text-code lookups, so enumerations with different member types
 * fit in one table.
 */
type Lookup = (code: string) => { name: string } | null;

describe('enumeration lookups', () => {
  // Lookups are passed as bare functions, which works because `find` closes over its rows and does
  // not use `this`. Exact and case-ignoring enumerations are mixed on purpose: "f" misses "F" in
  // one, while "AGREE" finds "agree" in another.
  it.each<[string, Lookup, string, string | null]>([
    ['AcctStat exact', EnumAcctStat.getEnum, 'F', 'freeze'],
    ['AcctStat is case-exact', EnumAcctStat.getEnum, 'f', null],
    ['AcctType', EnumAcctType.getEnum, '06', 'Marketing_Account'],
    ['AcctType unknown', EnumAcctType.getEnum, '6', null],
    ['ApplyStatus ignores case', EnumApplyStatus.getEnum, 'AGREE', 'agree'],
    ['CardClass ignores case', EnumCardClass.getEnum, 'STOREPUBLIC', 'storePublic'],
    ['CustType', EnumCustType.getEnum, '2', 'individual'],
    ['DeductionSequence is case-exact', EnumDeductionSequence.getEnum, 'firststoredthengift', null],
    ['DeductionSequence', EnumDeductionSequence.getEnum, 'HalfStoredHalfGift', 'halfStoredHalfGift'],
    ['DeviceModel', EnumDeviceModel.getEnum, 'RV20', 'rv20'],
    ['DeviceRole', EnumDeviceRole.getByCode, 'door_lock', 'doorLock'],
    ['GoodsType ignores case', EnumGoodsType.getEnum, 'FU', 'fu'],
    ['LegalCertType', EnumLegalCertType.getEnum, '14', 'TaiwanResidentIdentityCard'],
    ['LicenseType named by its code', EnumLicenseType.getEnum, 'OWNERS_COMMITTEE', 'OWNERS_COMMITTEE'],
    ['StoreClass in capitals', EnumStoreClass.getEnum, 'MAINSTORE', 'mainStore'],
    ['TableOperationMode is case-exact', EnumTableOperationMode.getByCode, 'Manned', null],
    ['Week', EnumWeek.getEnum, '7', 'sunday'],
    ['Week 8', EnumWeek.getEnum, '8', null],
    // no match gives null
    ['ApplyStatus unknown', EnumApplyStatus.getEnum, 'pending', null],
    ['CardClass unknown', EnumCardClass.getEnum, 'store', null],
    ['CustType unknown', EnumCustType.getEnum, '3', null],
    ['DeviceModel is case-exact', EnumDeviceModel.getEnum, 'rv20', null],
    ['DeviceRole unknown', EnumDeviceRole.getByCode, 'doorLock', null],
    ['GoodsType unknown', EnumGoodsType.getEnum, 'pf', null],
    ['LegalCertType unknown', EnumLegalCertType.getEnum, '02', null],
    ['LicenseType is case-exact', EnumLicenseType.getEnum, 'national_legal', null],
    ['StoreClass unknown', EnumStoreClass.getEnum, 'store', null],
  ])('%s: %s', (_name, lookup, code, want) => {
    // A miss makes `?.name` undefined, so `?? null` brings it back to the null written in the
    // table, which `toBe` compares strictly.
    expect(lookup(code)?.name ?? null).toBe(want);
  });

  // Code 0 has to be found like any other number: `find` turns away just null and undefined, and a
  // plain truthiness test there would lose the deleted state.
  it.each<[string, (n: number) => { label: string } | null, number, string | null]>([
    ['CreditStatus', EnumCreditStatus.getEnum, 3, '注销'],
    ['GoodsStatus', EnumGoodsStatus.getEnum, 2, '下架'],
    ['MarketingStatus', EnumMarketingStatus.getEnum, 0, '删除'],
    ['MarketingStatus unknown', EnumMarketingStatus.getEnum, 9, null],
    ['CreditStatus unknown', EnumCreditStatus.getEnum, 4, null],
    ['GoodsStatus unknown', EnumGoodsStatus.getEnum, -1, null],
  ])('integer codes, %s %s', (_name, lookup, code, want) => {
    expect(lookup(code)?.label ?? null).toBe(want);
  });

  it.each([
    ['hourly', '直接预约'],
    ['walk_in', '预约登记'],
    ['vip', 'vip'],
    [null, '未知'],
  ])('booking kind %s shows %s', (code, want) => {
    // Three outcomes are covered: a known code gives its label, "vip" comes back unchanged, and
    // null gives the fixed text.
    expect(EnumBookTypeLabel.label(code)).toBe(want);
  });

  // These fallbacks hide a bad code behind a real label: "charge-per-week" reads as the per-minute
  // kind, and "WHEN_NO_MONEY" misses on case and reads as the unlimited mode.
  it.each([
    [EnumRuleTypeCode.getStrByCode, 'charge-session-by-range', '分场次按时段计费'],
    [EnumRuleTypeCode.getStrByCode, 'charge-per-week', '按分钟计费'],
    [EnumRuleTypeCode.getStrByCode, null, '按分钟计费'],
    [EnumTableRoomControl.getStrByControl, 'when_no_money', '续费模式'],
    [EnumTableRoomControl.getStrByControl, 'WHEN_NO_MONEY', '无限模式'],
  ])('label lookups with a fallback: %#', (lookup, code, want) => {
    expect(lookup(code)).toBe(want);
  });

  it.each([
    ['RQ10', ['powerSwitch', 'doorLock']],
    ['RQ30', ['powerSwitch', 'doorLock']],
    ['RV20', ['cloudSpeaker']],
    ['RX40', ['comprehensive']],
    ['rq10', []],
    ['', []],
  ])('model %s allows %j', (model, want) => {
    // Comparing names in sequence also pins the order of the roles. "rq10" is the model's member
    // name, not its code, so it yields an empty list.
    expect(EnumDeviceRole.getAvailableRoles(model).map((r) => r.name)).toEqual(want);
  });

  it('gives an empty text code to the "all" trade filter', () => {
    expect(EnumTradeType.find('')?.label).toBe('全部');
    expect(EnumTradeType.values.map((m) => m.code)).toEqual(['', '开卡', '充值', '消费', '退款', '退卡']);
  });

  it('tells an unattended store only by "6"', () => {
    // The text "null" is just another code that differs from "6"; the comparison is strict and
    // converts nothing.
    expect([EnumVipCode.isUnmannedStore('6'), EnumVipCode.isUnmannedStore('null')]).toEqual([true, false]);
    expect(EnumVipCode.isUnmannedStore(undefined)).toBe(false);
  });
});

describe('enumeration members', () => {
  it('keep their order, index and log form, and cannot be changed', () => {
    expect(EnumWeek.values.map((m) => m.label)).toEqual([
      '周一',
      '周二',
      '周三',
      '周四',
      '周五',
      '周六',
      '周日',
    ]);
    // `index` is the zero-based row position, so it is 6 although the code of this day is "7".
    expect(EnumWeek.sunday.index).toBe(6);
    // `String()` goes through the member's own `toString`, which joins the enumeration name passed
    // to `defineEnum` with the member name.
    expect(String(EnumWeek.monday)).toBe('EnumWeek.monday');
    // `Object.freeze` is shallow, so the member and the list are frozen separately and both need
    // checking.
    expect(Object.isFrozen(EnumWeek.monday) && Object.isFrozen(EnumWeek.values)).toBe(true);
  });

  it('lists the sixteen area codes, two sharing "+1"', () => {
    const v = EnumCountryAreaCode.values;
    expect(v).toHaveLength(16);
    expect([v[0].label, v[0].code, v[15].label, v[15].code]).toEqual(['中国大陆', '+86', '缅甸', '+95']);
    // Lookup by code stops at the first match, so `find('+1')` can give just the United States;
    // telling the two apart takes the member itself, as the filter over `values` shows.
    expect(v.filter((m) => m.code === '+1').map((m) => m.label)).toEqual(['美国', '加拿大']);
    expect(EnumLicenseType.values).toHaveLength(12);
  });

  it('reads the policy addresses from the settings', () => {
    // The settings object is shared, so the old address is kept here for the restore below.
    const before = config.privacyPolicyUrl;
    overrideConfig({ privacyPolicyUrl: 'http://127.0.0.1/p.html' });
    try {
      // The page object was built at import, before the override; it shows the new address because
      // `url` is a getter that reads the setting on each access.
      expect(EnumPrivacyAgreementUrl.privacy.url).toBe('http://127.0.0.1/p.html');
      expect(EnumPrivacyAgreementUrl.agreement.label).toBe('用户协议');
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the changed address to
      // later tests.
      overrideConfig({ privacyPolicyUrl: before });
    }
  });
});
