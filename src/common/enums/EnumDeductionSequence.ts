import { defineEnum } from './defineEnum';

/** Order in which a stored-value card's payment takes stored and gift balance. */
const e = defineEnum('EnumDeductionSequence', [
  ['firstStoredThenGift', 'FirstStoredThenGift', '先储值余额后赠送余额'],
  ['firstGiftThenStored', 'FirstGiftThenStored', '先赠送余额后储值余额'],
  ['halfStoredHalfGift', 'HalfStoredHalfGift', '储值和赠送等比例扣减'],
]);

export const EnumDeductionSequence = Object.freeze({ ...e, getEnum: e.find });
