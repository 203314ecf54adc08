import { ClubcardTypeSimple } from '../../common/models/clubcards';
import { stringifyJson, type Id, type Json } from '../../common/models/json';

/**
 * The request form of a rule's card types: the types as compact JSON text (Chinese as it is), their
 * ids as a real array. Answers carry the types as an array, read with `ClubcardTypeSimple.fromJson`.
 */
export function writeCardTypes(
  types: readonly ClubcardTypeSimple[],
  ids: readonly Id[] | null,
): { marketingCardTypeList: string; marketingCardTypeIdList: Json } {
  return {
    marketingCardTypeList: stringifyJson(types.map(ClubcardTypeSimple.toJson)),
    marketingCardTypeIdList: ids === null ? null : [...ids],
  };
}
