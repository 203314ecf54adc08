/*
 * Builds the certificate kinds from pairs of code and label, using each code a second time as the
 * member name.
 */
import { defineEnum } from './defineEnum';

/**
 * `as const` keeps every code a literal type, which gives the built enumeration its typed member
 * names; plain strings would lose them.
 */
const rows = [
  ['NATIONAL_LEGAL', '营业执照'],
  ['NATIONAL_LEGAL_MERGE', '营业执照(多证合一)'],
  ['INST_RGST_CTF', '事业单位法人证书'],
  ['CERTIFICATE_TYPE_0001', '社会团体法人登记证书'],
  ['CERTIFICATE_TYPE_0002', '民办非企业单位登记证书'],
  ['CERTIFICATE_TYPE_0003', '基金会法人登记证书'],
  ['CERTIFICATE_TYPE_0004', '宗教活动场所登记证'],
  ['CERTIFICATE_TYPE_0005', '其他证书/批文/证明'],
  ['CERTIFICATE_TYPE_0006', '执业许可证/执业证'],
  ['CERTIFICATE_TYPE_0007', '基层群众性自治组织特别法人统一社会信用代码证'],
  ['CERTIFICATE_TYPE_0008', '农村集体经济组织登记证'],
  ['OWNERS_COMMITTEE', '业主委员会备案证明'],
] as const;

/** Kind of a store's business registration certificate; each member is named by its code. */
const e = defineEnum(
  'EnumLicenseType',
  rows.map(([code, label]) => [code, code, label] as const),
);

export const EnumLicenseType = Object.freeze({ ...e, getEnum: e.find });
