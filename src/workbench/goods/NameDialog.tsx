import { LimitedInput } from '../../common/LimitedInput';
import { useState } from 'react';
import { BarButton, PopupFrame } from '../../common/dialogs/ConfirmPopupDialog';
import { showMiniPopup } from '../../common/dialogs/MiniPopupDialog';
import { useStillOpen } from '../../common/form';
import type { Id, JsonObject } from '../../common/models/json';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { GoodsStyles } from './goodsStyles';
import { NameDialogStyles } from './nameDialogStyles';
import { typedLimit } from '../../common/scanCode';
import { OpenOutcomes, useSend, type OutcomeKey, type WriteKind, type WritePath } from '../../common/send';

/** A name as the list holds it. */
export interface NamedRow {
  id: Id | null;
  name: string;
}

export interface NameDialogArgs<K extends WriteKind> {
  /** the dialog's accessible name */
  title: string;
  initialText?: string;
  hint: string;
  /** characters that can be typed; a longer starting text stays whole */
  maxLength: number;
  path: WritePath<string, K>;
  /** the body for the trimmed name */
  body: (name: string) => JsonObject;
  /** the list as it is now, read after a lost answer */
  names: () => Promise<readonly NamedRow[] | undefined>;
  /** the record renamed; none for a new name */
  renamed?: Id;
  /**
   * What the outcome of a name is kept by (a new name's own key, or the renamed record's): a lost
   * answer stays open there after the dialog closes, so the next dialog for it reads first.
   */
  key: (name: string) => OutcomeKey<K>;
  /** reads the list again: after a saved name, and after an outcome that stayed unknown */
  reload: () => void;
  /** after a saved name (or an earlier one found saved), before any message: tells the opener */
  onSaved?: () => void;
  /** shown for a second after a saved name, before the dialog closes; none closes at once */
  success?: string;
  /** the barrier's opacity */
  barrier: number;
}

/** One centred name field with "取消" and "确定"; both inert while the name is on its way. */
function NameDialog<K extends WriteKind>({
  args,
  sending,
  close,
}: {
  args: NameDialogArgs<K>;
  /** told the key of each name sent */
  sending: (key: OutcomeKey) => void;
  close: () => void;
}) {
  const [text, setText] = useState(args.initialText ?? '');
  const stillOpen = useStillOpen();
  const filters = [typedLimit(args.maxLength)];
  const renaming = args.renamed !== undefined;

  // A new name: one more of it than just before the post. A rename: the record holds it.
  const send = useSend({
    name: args.path,
    input: () => text.trim(),
    reread: (r) => ({
      ...(renaming
        ? r.saved(
            async () => {
              const list = await args.names();
              return (
                list && {
                  name: list.find((n) => n.id !== null && String(n.id) === String(args.renamed))?.name,
                }
              );
            },
            (sent) =>
              ({ name }) =>
                name === sent,
          )
        : r.created(
            async () => (await args.names())?.map((n) => n.name),
            (sent) => (n) => n === sent,
          )),
      describe: (sent) => sent,
    }),
    key: args.key,
    reloadAfterLost: args.reload,
  });

  const confirm = () =>
    void send.run(
      (post, name) => {
        sending(args.key(name));
        return post(args.path, args.body(name));
      },
      () => text.trim() !== '',
      async (end) => {
        if (end === 'earlier') {
          // an earlier name landed (said so): a new name's dialog closes, a rename stays
          args.onSaved?.();
          if (!renaming && stillOpen()) close();
        }
        if (end !== 'ok' && end !== 'done') return;
        args.reload();
        args.onSaved?.();
        if (args.success !== undefined && stillOpen()) await showMiniPopup(args.success, 1);
        if (stillOpen()) close();
      },
    );

  return (
    <PopupFrame
      width={300}
      height={140}
      label={args.title}
      buttons={
        <>
          <BarButton label="取消" onPress={() => !send.busy && close()} split />
          <BarButton label="确定" onPress={confirm} />
        </>
      }
    >
      <div style={NameDialogStyles.body()}>
        <LimitedInput
          aria-label={args.title}
          value={text}
          placeholder={args.hint}
          filters={filters}
          onChange={setText}
          style={NameDialogStyles.input()}
        />
      </div>
    </PopupFrame>
  );
}

export async function showNameDialog<K extends WriteKind>(args: NameDialogArgs<K>): Promise<void> {
  const sent: OutcomeKey[] = [];
  await NavigatorUtil.showDialog<void>(
    (close) => <NameDialog args={args} sending={(key) => sent.push(key)} close={() => close()} />,
    GoodsStyles.barrier(args.barrier),
  );
  // Closed while a name's outcome is open: the list is read again, so one that landed shows.
  if (sent.some((key) => OpenOutcomes.get(key) !== null)) args.reload();
}
