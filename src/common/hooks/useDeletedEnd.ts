import { useRoute } from '../../utils/NavigatorUtil';
import { showMiniPopup } from '../dialogs/MiniPopupDialog';
import type { RunEnd } from '../send/useSend';
import { useStillOpen } from './useStillOpen';

/**
 * The end of a delete tapped on the record's own screen: the opener is told even when the screen
 * has been left meanwhile (its list must drop the record), then "删除成功" and the screen closes.
 */
export function useDeletedEnd(tellOpener: (changed: boolean) => void): (end: RunEnd) => Promise<void> {
  const route = useRoute();
  const stillOpen = useStillOpen();
  return async (end) => {
    if (end !== 'ok' && end !== 'done') return;
    tellOpener(true);
    if (!stillOpen()) return;
    await showMiniPopup('删除成功', 1);
    if (stillOpen()) route.close();
  };
}
