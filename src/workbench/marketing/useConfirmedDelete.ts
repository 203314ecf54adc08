import { DialogStyles, showConfirmDialog } from '../../common/dialogs';
import { blurInputs, reportUnshown, useConfirmFlag } from '../../common/form';
import type { Id } from '../../common/models/json';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { useRoute } from '../../utils/NavigatorUtil';

/**
 * "确认删除" over a 20 % scrim that a tap beside it does not close, then the delete; on "001" the
 * opener hears of it and the page closes, with no popup.
 */
export function useConfirmedDelete(
  path: string,
  marketingId: Id,
  onDeleted?: (done: boolean) => void,
): { enabled: boolean; run: () => Promise<void> } {
  const flag = useConfirmFlag();
  const route = useRoute();
  const run = () =>
    flag.run(async () => {
      blurInputs();
      const ok = await showConfirmDialog(
        { message: '确认删除' },
        { barrierColor: DialogStyles.scrim(0.2), barrierDismissible: false },
      );
      if (ok !== true) return;
      try {
        const answer = await HttpReqUtil.post(path, { marketingId });
        if (!answer.ok) return;
      } catch (e) {
        // the service client has shown the failure already
        reportUnshown(path, e);
        return;
      }
      onDeleted?.(true);
      route.close();
    });
  return { enabled: flag.enabled, run };
}
