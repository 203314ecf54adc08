import { DialogStyles, showConfirmDialog } from '../../common/dialogs';
import { blurInputs } from '../../common/form';
import type { Id } from '../../common/models/json';
import { useRoute } from '../../utils/NavigatorUtil';
import { deletedReread, useSend, type WritePath } from '../../common/send';

/**
 * "确认删除" over a 20 % scrim that a tap beside it does not close, then the delete; on "001" the
 * opener hears of it and the page closes, with no popup. After a lost answer `listed` tells
 * whether the record is still in its list (undefined: the list could not be read): gone means
 * the delete landed. The outcome is kept by `target`, the record's, which its save shares.
 */
export function useConfirmedDelete(
  path: WritePath,
  marketingId: Id,
  onDeleted: ((done: boolean) => void) | undefined,
  listed: () => Promise<boolean | undefined>,
  target: string,
): { enabled: boolean; run: () => Promise<void> } {
  const route = useRoute();
  const send = useSend({
    name: path,
    reread: deletedReread(async () => {
      const still = await listed();
      return still === undefined ? undefined : !still;
    }),
    input: 'fixed',
    target,
  });
  const run = async () => {
    blurInputs();
    await send.run(
      (post) => post(path, { marketingId }),
      async () =>
        (await showConfirmDialog(
          { message: '确认删除' },
          { barrierColor: DialogStyles.scrim(0.2), barrierDismissible: false },
        )) === true,
      (end) => {
        if (end !== 'ok' && end !== 'done') return;
        onDeleted?.(true);
        route.close();
      },
    );
  };
  return { enabled: !send.busy, run };
}
