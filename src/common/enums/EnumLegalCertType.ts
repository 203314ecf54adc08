/*
 * Ties two-character text codes to identity documents; the leading zero counts, so "00" finds the
 * identity card and "0" gives null.
 */
import { defineEnum } from './defineEnum';

/** Identity document of a store's legal person. */
const e = defineEnum('EnumLegalCertType', [
  ['identityCard', '00', '身份证'],
  ['passport', '01', '护照'],
  ['HRPFCFHKAM', '11', '港澳同胞回乡证'],
  ['ResidencePermitForForeigners', '12', '外国人居留证'],
  ['HKAndMacaoResidentIdentityCard', '13', '港澳居民证'],
  ['TaiwanResidentIdentityCard', '14', '台湾居民证'],
]);

export const EnumLegalCertType = Object.freeze({ ...e, getEnum: e.find });
