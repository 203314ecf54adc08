/*
 * Pins which fields of a package or a release may be absent and which make decoding fail, by
 * removing or overwriting keys of the sample answers.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode';
import { sampleAnswers } from './samples';
import { AppVersion, SaasProduct } from './smallRecords';

describe('small records', () => {
  it('reads a package without price or place as 0', () => {
    const { amount: _a, sortOrder: _s, ...rest } = sampleAnswers.SaasProduct;
    expect(SaasProduct.fromJson(rest)).toMatchObject({ amount: 0, sortOrder: 0 });
  });

  it.each([
    ['without status', { status: null }],
    ['with a number kind', { productType: 1 }],
  ])('cannot read a package %s', (_n, patch) => {
    // The patch is spread last so that it replaces the sample's own value.
    expect(() => SaasProduct.fromJson({ ...sampleAnswers.SaasProduct, ...patch })).toThrow(DecodeError);
  });

  it('reads a release without a download address', () => {
    const { downloadUrl: _d, ...rest } = sampleAnswers.AppVersion;
    expect(AppVersion.fromJson(rest).downloadUrl).toBeNull();
  });
});
