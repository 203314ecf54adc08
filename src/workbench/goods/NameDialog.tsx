import { Input } from 'antd-mobile';
import { useRef, useState } from 'react';
import { BarButton, PopupFrame } from '../../common/dialogs/ConfirmPopupDialog';
import { showMiniPopup } from '../../common/dialogs/MiniPopupDialog';
import { useCreatedReread, useSettledSend, useStillOpen } from '../../common/form';
import { applyFilters } from '../../utils/InputFormatters';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { GoodsStyles } from './goodsStyles';
import { NameDialogStyles } from './nameDialogStyles';
import { typedLimit } from '../../common/scanCode';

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
  /**
   * the names the list holds now: read before the name is sent and again after a lost answer,
   * one more of the sent name meaning it was saved
   */
  names: () => Promise<readonly string[] | undefined>;
}

/** One centred name field with "取消" and "确定"; both inert while the name is on its way. */
function NameDialog({ args, close }: { args: NameDialogArgs; close: () => void }) {
  const [text, setText] = useState(args.initialText ?? '');
  const [enabled, setEnabled] = useState(true);
  const busy = useRef(false);
  const stillOpen = useStillOpen();
  const filters = [typedLimit(args.maxLength)];
  const sent = useRef('');
  const guard = useSettledSend({
    reread: useCreatedReread(args.names, () => {
      const name = sent.current;
      return (n: string) => n === name;
    }),
    name: args.title,
  });

  const confirm = async () => {
    const name = text.trim();
    if (busy.current || name === '') return;
    busy.current = true;
    setEnabled(false);
    try {
      sent.current = name;
      if (!(await guard.send(() => args.request(name)))) return;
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

export function showNameDialog(args: NameDialogArgs): Promise<void> {
  return NavigatorUtil.showDialog<void>(
    (close) => <NameDialog args={args} close={() => close()} />,
    GoodsStyles.barrier(args.barrier),
  ).then(() => undefined);
}
