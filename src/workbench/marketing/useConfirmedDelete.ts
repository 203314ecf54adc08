import { DialogStyles, showConfirmDialog } from '../../common/dialogs';
import { blurInputs } from '../../common/form';
import type { Id } from '../../common/models/json';
import { useRoute } from '../../utils/NavigatorUtil';
import { useSend, type OutcomeKey, type WriteKind, type WritePath } from '../../common/send';

export interface ConfirmedDelete<K extends WriteKind> {
  path: WritePath<string, K>;
  /** the record's delete: its outcome is kept there */
  key: OutcomeKey<K>;
  marketingId: Id;
  /** the record's name, for the questions about a lost answer */
  what: string;
  onDeleted: ((done: boolean) => void) | undefined;
  /** whether the record is still in its list; undefined when the list cannot be read */
  listed: () => Promise<boolean | undefined>;
}

/**
 * "确认删除" over a 20 % scrim that a tap beside it does not close, then the delete; on "001" the
 * opener hears of it and the page closes, with no popup. After a lost answer the record gone from
 * its list means the delete landed.
 */
export function useConfirmedDelete<K extends WriteKind>({
  path,
  key,
  marketingId,
  what,
  onDeleted,
  listed,
}: ConfirmedDelete<K>): { enabled: boolean; run: () => Promise<void> } {
  const route = useRoute();
  const send = useSend<undefined, K>({
    name: path,
    reread: (r) => ({
      ...r.deleted(async () => {
        const still = await listed();
        return still === undefined ? undefined : !still;
      }),
      describe: () => `删除${what}`,
    }),
    input: 'fixed',
    key,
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
