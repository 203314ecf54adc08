import { DialogStyles, showConfirmDialog } from '../../common/dialogs';
import { blurInputs, useConfirmFlag } from '../../common/form';
import type { Id } from '../../common/models/json';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { useRoute } from '../../utils/NavigatorUtil';
import { type ReadPath } from '../../utils/ServicePath';
import { afterLost, useSend } from '../../common/send';

/**
 * "确认删除" over a 20 % scrim that a tap beside it does not close, then the delete; on "001" the
 * opener hears of it and the page closes, with no popup. After a lost answer `listed` tells
 * whether the record is still in its list (undefined: the list could not be read): gone means
 * the delete landed.
 */
export function useConfirmedDelete(
  path: ReadPath,
  marketingId: Id,
  onDeleted: ((done: boolean) => void) | undefined,
  listed: () => Promise<boolean | undefined>,
): { enabled: boolean; run: () => Promise<void> } {
  const flag = useConfirmFlag();
  const route = useRoute();
  const send = useSend({
    name: path,
    reread: afterLost(async () => {
      const still = await listed();
      if (still === undefined) return 'unknown';
      return still ? 'absent' : 'landed';
    }, 'close'),
  });
  const run = () =>
    flag.run(async () => {
      blurInputs();
      const end = await send.run(
        () => HttpReqUtil.post(path, { marketingId }),
        async () =>
          (await showConfirmDialog(
            { message: '确认删除' },
            { barrierColor: DialogStyles.scrim(0.2), barrierDismissible: false },
          )) === true,
      );
      if (end !== 'ok' && end !== 'done') return;
      onDeleted?.(true);
      route.close();
    });
  return { enabled: flag.enabled, run };
}
