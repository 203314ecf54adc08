import { fields } from './decode';
import { stringifyJson, type Id, type JsonObject } from './json';
import { ClubcardTypeSimple } from './clubcards';

/** One recharge-bonus rule: recharge a sum, get gift value and points. Uses exactly one validity mode. */
export interface MarketingDepositRule {
  /** 0 in a new rule */
  marketingId: Id;
  marketingName: string;
  depositAmount: number;
  giftAmount: number;
  giftPoint: number;
  birthdayValid: boolean | null;
  /** weekday codes of EnumWeek joined by "," */
  weekValid: string | null;
  /** days of the month, "1" to "31", joined by "," */
  monthValid: string | null;
  startDate: string | null;
  endDate: string | null;
  /** a code of EnumMarketingStatus */
  status: number;
  statusStr: string;
  marketingCardTypeList: ClubcardTypeSimple[];
  /** the ids of `marketingCardTypeList`, in its order; null only in a blank rule */
  marketingCardTypeIdList: Id[] | null;
}

export const MarketingDepositRule = {
  fromJson(json: unknown): MarketingDepositRule {
    const f = fields(json);
    const rule = {
      marketingId: f.id('marketingId'),
      marketingName: f.text('marketingName'),
      depositAmount: f.decimal('depositAmount'),
      giftAmount: f.decimal('giftAmount'),
      giftPoint: f.int('giftPoint'),
      birthdayValid: f.boolOrNull('birthdayValid'),
      weekValid: f.textOrNull('weekValid'),
      monthValid: f.textOrNull('monthValid'),
      startDate: f.textOrNull('startDate'),
      endDate: f.textOrNull('endDate'),
      status: f.int('status'),
      statusStr: f.text('statusStr'),
      marketingCardTypeList: f.list('marketingCardTypeList', ClubcardTypeSimple.fromJson),
    };
    // the service's own id list is not read: it is always the ids of the card types, in order
    return { ...rule, marketingCardTypeIdList: rule.marketingCardTypeList.map((t) => t.cardTypeId) };
  },

  /** The request form: the card types go as JSON text, their ids as an array. */
  toJson(r: MarketingDepositRule): JsonObject {
    return {
      marketingId: r.marketingId,
      marketingName: r.marketingName,
      depositAmount: r.depositAmount,
      giftAmount: r.giftAmount,
      giftPoint: r.giftPoint,
      birthdayValid: r.birthdayValid,
      weekValid: r.weekValid,
      monthValid: r.monthValid,
      startDate: r.startDate,
      endDate: r.endDate,
      status: r.status,
      statusStr: r.statusStr,
      marketingCardTypeList: stringifyJson(r.marketingCardTypeList.map(ClubcardTypeSimple.toJson)),
      marketingCardTypeIdList: r.marketingCardTypeIdList === null ? null : [...r.marketingCardTypeIdList],
    };
  },

  /** A copy for a form to edit; the card-type text of `toJson` does not read back through `fromJson`. */
  copy(r: MarketingDepositRule): MarketingDepositRule {
    return {
      ...r,
      marketingCardTypeList: r.marketingCardTypeList.map((t) => ({ ...t })),
      marketingCardTypeIdList: r.marketingCardTypeIdList === null ? null : [...r.marketingCardTypeIdList],
    };
  },

  /** The blank rule the add form starts from. */
  emptyObj(): MarketingDepositRule {
    return {
      marketingId: 0,
      marketingName: '',
      depositAmount: 0,
      giftAmount: 0,
      giftPoint: 0,
      birthdayValid: null,
      weekValid: null,
      monthValid: null,
      startDate: null,
      endDate: null,
      status: 1,
      statusStr: '启用',
      marketingCardTypeList: [],
      marketingCardTypeIdList: null,
    };
  },
};
