import { useRef, useState } from 'react';
import { reportUnshown, useStillOpen } from '../../../common/form';
import { ClubcardAccount } from '../../../common/models/clubcards';
import { useMemberLookup } from '../memberLookup';

const copy = (c: ClubcardAccount | null | undefined) =>
  c ? ClubcardAccount.fromJson(ClubcardAccount.toJson(c)) : null;

/**
 * The member of a count-card counter: given or looked up. Each member taken clears what was chosen
 * for the one before and loads its own list; an answer for an earlier member is dropped.
 */
export function useCountCardMember<T>(
  given: ClubcardAccount | null | undefined,
  load: (card: ClubcardAccount) => Promise<T[] | undefined>,
  options: { keepOnNone?: boolean; path: string },
) {
  const [card, setCard] = useState<ClubcardAccount | null>(() => copy(given));
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const stillOpen = useStillOpen();
  const ticket = useRef(0);

  const loadFor = async (of: ClubcardAccount) => {
    const mine = ++ticket.current;
    setLoading(true);
    try {
      const found = await load(of);
      if (found && mine === ticket.current && stillOpen()) setItems(found);
    } catch (e) {
      reportUnshown(options.path, e);
    } finally {
      if (mine === ticket.current && stillOpen()) setLoading(false);
    }
  };

  const take = (next: ClubcardAccount | null) => {
    setCard(next);
    if (next === null) {
      // The consumption keeps what it listed; the top-up starts afresh.
      if (!options.keepOnNone) {
        ticket.current++;
        setItems([]);
      }
      return;
    }
    setItems([]);
    void loadFor(next);
  };
  const lookup = useMemberLookup(take);

  return { card, items, setItems, loading, lookup, loadFor };
}
