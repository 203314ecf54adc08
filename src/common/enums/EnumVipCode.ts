/** Store type codes; only the unattended self-service store matters to the app. */
export const EnumVipCode = Object.freeze({
  unmannedStore: '6',

  /** True exactly for "6"; any other code, an absent one included, is a staffed store. */
  isUnmannedStore(code: string | null | undefined): boolean {
    return code === EnumVipCode.unmannedStore;
  },
});
