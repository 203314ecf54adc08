import { useCallback } from 'react';
import { showMiniPopup } from '../../common/dialogs';

/** "充值": buys an SMS package; the shared purchase flow is not in this build yet. */
export function useSmsPurchase(_onPaid: () => Promise<void>): () => Promise<void> {
  return useCallback(async () => {
    await showMiniPopup('短信充值暂未开放', 1);
  }, []);
}
