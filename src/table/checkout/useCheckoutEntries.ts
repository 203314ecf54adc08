import { useCallback, useState } from 'react';
import type { ClubcardAccount } from '../../common/models/clubcards';
import type { GoodsOrder } from '../../common/models/lines';
import { capDiscountText, repriceGoods } from './checkoutAmounts';
import { NO_SHARES, type PaymentShares } from './memberShares';

// What the cashier enters on a checkout: the member card (which re-prices the goods lines), the
// manual discount, the payment shares and the note. Every change of the card or the discount
// clears the shares, so they are always entered against the receivable in view.

export interface CheckoutEntriesState {
  lines: GoodsOrder[];
  card: ClubcardAccount | null;
  discountText: string;
  shares: PaymentShares;
  note: string;
}

export function useCheckoutEntries() {
  const [lines, setLines] = useState<GoodsOrder[]>([]);
  const [card, setCard] = useState<ClubcardAccount | null>(null);
  const [discountText, setDiscountText] = useState('0');
  const [shares, setShares] = useState<PaymentShares>(NO_SHARES);
  const [note, setNote] = useState('');

  const resetPayments = useCallback(() => setShares(NO_SHARES), []);

  const resetDiscount = useCallback(() => {
    setDiscountText('0');
    setShares(NO_SHARES);
  }, []);

  /** A card picked (or removed with null): the discount and shares go, the lines are re-priced. */
  const chooseCard = useCallback(
    (next: ClubcardAccount | null) => {
      resetDiscount();
      setLines((l) => repriceGoods(l, next));
      setCard(next);
    },
    [resetDiscount],
  );

  /** An edit of the discount field; above the cap it is cut to the cap. */
  const editDiscount = useCallback((text: string, cap: number) => {
    setDiscountText(capDiscountText(text, cap));
    setShares(NO_SHARES);
  }, []);

  return {
    lines,
    card,
    discountText,
    shares,
    note,
    setLines,
    setShares,
    setNote,
    chooseCard,
    editDiscount,
    resetDiscount,
    resetPayments,
  };
}

export type CheckoutEntriesHandle = ReturnType<typeof useCheckoutEntries>;
