import { Input } from 'antd-mobile';
import { useRef, useState, type RefObject } from 'react';
import { BarButton, PopupFrame } from '../../common/dialogs/ConfirmPopupDialog';
import { showMiniPopup } from '../../common/dialogs/MiniPopupDialog';
import { useStillOpen } from '../../common/form';
import { applyFilters } from '../../utils/InputFormatters';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { GoodsStyles } from './goodsStyles';
import { NameDialogStyles } from './nameDialogStyles';
import { typedLimit } from '../../common/scanCode';
import { useCreatedReread, useSend, type SendHandle } from '../../common/send';

export interface NameDialogArgs {
  /** the dialog's accessible name */
  title: string;
  initialText?: string;
  hint: string;
  /** characters that can be typed; a longer starting text stays whole */
  maxLength: number;
  /** sends the trimmed name; true on "001" */
  request: (name: string) => Promise<boolean>;
  /** after a saved name, before any message: the opener reloads */
  onSaved: () => void;
  /** shown for a second after a saved name, before the dialog closes; none closes at once */
  success?: string;
  /** the barrier's opacity */
  barrier: number;
  /** the opener's send path for these names (see `useNameSender`) */
  sender: NameSender;
}

export interface NameSender {
  send: SendHandle;
  /** the name of the tap on its way, or of the last one */
  sent: RefObject<string>;
  /** after an earlier name was found saved under other input: a new name's dialog closes */
  after: 'close' | 'stay';
}

/**
 * The send path of a name dialog, kept by the page that opens it: a dialog closed after a lost
 * answer leaves the outcome with the page, so the next dialog's tap re-reads first and the list
 * shows a name that landed. `names` is the list as it is now: one more of the sent name than
 * just before the post means it was saved.
 */
export function useNameSender(
  path: string,
  names: () => Promise<readonly string[] | undefined>,
  after: 'close' | 'stay' = 'close',
): NameSender {
  const sent = useRef('');
  const reread = useCreatedReread(names, () => {
    const name = sent.current;
    return (n: string) => n === name;
  });
  const send = useSend({
    name: path,
    reread: { ...reread, after, describe: () => sent.current },
    input: () => sent.current,
  });
  return { send, sent, after };
}

/** One centred name field with "取消" and "确定"; both inert while the name is on its way. */
function NameDialog({ args, close }: { args: NameDialogArgs; close: () => void }) {
  const [text, setText] = useState(args.initialText ?? '');
  const [enabled, setEnabled] = useState(true);
  const busy = useRef(false);
  const stillOpen = useStillOpen();
  const filters = [typedLimit(args.maxLength)];

  const confirm = async () => {
    const name = text.trim();
    if (busy.current || name === '') return;
    busy.current = true;
    setEnabled(false);
    try {
      const { send, sent } = args.sender;
      sent.current = name;
      const end = await send.run(() => args.request(name));
      if (end === 'earlier') {
        // an earlier name landed: the list shows it; a new name's dialog closes, a rename stays
        args.onSaved();
        if (stillOpen() && args.sender.after === 'close') close();
        return;
      }
      if (end !== 'ok' && end !== 'done') return;
      args.onSaved();
      if (args.success !== undefined && stillOpen()) await showMiniPopup(args.success, 1);
      if (stillOpen()) close();
    } finally {
      busy.current = false;
      if (stillOpen()) setEnabled(true);
    }
  };

  return (
    <PopupFrame
      width={300}
      height={140}
      label={args.title}
      buttons={
        <>
          <BarButton label="取消" onPress={() => enabled && close()} split />
          <BarButton label="确定" onPress={() => void confirm()} />
        </>
      }
    >
      <div style={NameDialogStyles.body()}>
        <Input
          aria-label={args.title}
          value={text}
          placeholder={args.hint}
          onChange={(next) => setText(applyFilters(filters, text, next))}
          style={NameDialogStyles.input()}
        />
      </div>
    </PopupFrame>
  );
}

export async function showNameDialog(args: NameDialogArgs): Promise<void> {
  await NavigatorUtil.showDialog<void>(
    (close) => <NameDialog args={args} close={() => close()} />,
    GoodsStyles.barrier(args.barrier),
  );
  // Closed while a name's outcome is open: the list is read again, so one that landed shows.
  if (args.sender.send.isPending()) args.onSaved();
}
