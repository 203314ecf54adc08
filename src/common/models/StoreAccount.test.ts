/*
 * Checks that a store record survives being read, written and read again, and which maps are
 * refused. Raw JSON text is used where large ids matter, plain objects elsewhere. The vip cases go
 * on to the unattended-store check, because that check works on the text the reader makes of vip.
 */
import { describe, expect, it } from 'vitest';
import { EnumVipCode } from '../enums/EnumVipCode';
import { DecodeError } from './decode';
import { parseJson, stringifyJson } from './json';
import { StoreAccount } from './StoreAccount';

/**
 * The storeId exceeds 2^53 - 1, vip is a number rather than text, and `extra` is a key the record
 * does not know.
 */
const answer = `{"storeId":1789012345678901234,"storeName":"岚鹿台球","storeClass":"mainStore","vip":6,
  "adminId":88,"activateCode":"A7K2Q","storeCategory":"台球","avatar":null,"phone":"13800000000",
  "province":"浙江省","city":"杭州市","county":"西湖区","address":"文三路1号","deviceName":null,"deviceId":null,
  "mainStoreId":null,"mainStoreName":null,"extra":"ignored"}`;

describe('StoreAccount', () => {
  it('reads the service map and writes the seventeen keys in order', () => {
    const s = StoreAccount.fromJson(parseJson(answer));
    expect(s.storeId).toBe(1789012345678901234n);
    expect(s.vip).toBe('6');
    // Comparing the key arrays pins the order as well as the names; `extra` must not come back
    // out.
    expect(Object.keys(StoreAccount.toJson(s))).toEqual([
      'storeId',
      'storeName',
      'storeClass',
      'vip',
      'adminId',
      'activateCode',
      'storeCategory',
      'avatar',
      'phone',
      'province',
      'city',
      'county',
      'address',
      'deviceName',
      'deviceId',
      'mainStoreId',
      'mainStoreName',
    ]);
    // The id has to be written as bare digits, without quotes or rounding. The standard
    // `JSON.stringify` throws on a bigint, hence the project's own writer.
    const text = stringifyJson(StoreAccount.toJson(s));
    expect(text).toContain('"storeId":1789012345678901234');
    expect(StoreAccount.fromJson(parseJson(text))).toEqual(s);
  });

  it('reads an absent vip as "null", which is not an unattended store', () => {
    const s = StoreAccount.fromJson({
      storeId: 1,
      storeName: 'a',
      storeClass: 'branchStore',
      activateCode: 'c',
    });
    // An absent vip becomes the four-letter text, not a null value, so a null test on this field
    // would not catch it. Writing and reading it back must leave it unchanged.
    expect(s.vip).toBe('null');
    expect(s.adminId).toBeNull();
    expect(EnumVipCode.isUnmannedStore(s.vip)).toBe(false);
    expect(StoreAccount.fromJson(StoreAccount.toJson(s))).toEqual(s);
  });

  // 6 and '6' must agree, since the reader turns both into the same text.
  it.each([
    [6, true],
    ['6', true],
    ['5', false],
    [null, false],
  ])('vip %s unattended: %s', (vip, want) => {
    const s = StoreAccount.fromJson({
      storeId: 1,
      storeName: 'a',
      storeClass: 'mainStore',
      activateCode: 'c',
      vip,
    });
    expect(EnumVipCode.isUnmannedStore(s.vip)).toBe(want);
  });

  // A required key may not be missing and ids are not parsed from text. adminId may be absent, as
  // the earlier case shows, but when present it must still be a number.
  it.each([
    ['activateCode absent', { storeId: 1, storeName: 'a', storeClass: 'mainStore' }],
    ['storeId as text', { storeId: '1', storeName: 'a', storeClass: 'mainStore', activateCode: 'c' }],
    [
      'adminId as text',
      { storeId: 1, storeName: 'a', storeClass: 'mainStore', activateCode: 'c', adminId: 'x' },
    ],
  ])('cannot read a map with %s', (_name, map) => {
    expect(() => StoreAccount.fromJson(map)).toThrow(DecodeError);
  });
});
