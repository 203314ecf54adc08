import { DeleteOutline, EditSOutline } from 'antd-mobile-icons';
import { useRef, useState, type CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { showConfirmDialog, showInputDialog, showMiniPopup } from '../../common/dialogs';
import { fetchList, FormPage, useLoad, useStillOpen } from '../../common/form';
import { sameId, type JsonObject } from '../../common/models/json';
import { useCreatedReread, useSavedReread, useSend, writePath } from '../../common/send';
import { Adapt } from '../../utils/Adapt';
import { charCount, cutChars, type InputFilter } from '../../utils/InputFormatters';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { ClubcardLabel } from './ClubcardLabel';

export const LABEL_PATHS = {
  list: '/clubcard/listLabel',
  add: writePath('/clubcard/addLabel', {
    reread: "the store's labels: one more of the sent name than just before the post is landed",
  }),
  update: writePath('/clubcard/updateLabel', {
    reread: "the store's labels: one more of the sent name than just before the post is landed",
  }),
  del: writePath('/clubcard/delLabel', {
    reread: "the store's labels: the label's id no longer among them is landed",
  }),
} as const;

export const LABEL_MAX_LENGTH = 10;

const labelLimit: InputFilter = (prev, next) =>
  charCount(next) <= LABEL_MAX_LENGTH || next.length < prev.length ? next : cutChars(next, LABEL_MAX_LENGTH);

const DIALOG = { barrierColor: Palette.barrierLight, barrierDismissible: false };

/** Loads the store's member labels; null on a refusal. */
export const loadLabels = () => fetchList(LABEL_PATHS.list, undefined, ClubcardLabel.fromJson);

/** The store's member labels: add, rename, delete; the list is read again after each change. */
export function ClubcardLabelPage() {
  const [enabled, setEnabled] = useState(true);
  const stillOpen = useStillOpen();
  const labels = useLoad(loadLabels, { name: LABEL_PATHS.list });

  // What the tap now would send: a landing found for other input is told apart.
  const body = useRef<JsonObject>({});
  const input = () => body.current;
  // After a lost add or rename: the labels, for one more of the sent name than before.
  const nameReread = () => {
    const name = body.current.label;
    return (l: ClubcardLabel) => l.label === name;
  };
  const described = { describe: () => (typeof body.current.label === 'string' ? body.current.label : null) };
  const senders = {
    [LABEL_PATHS.add]: useSend({
      name: LABEL_PATHS.add,
      reread: { ...useCreatedReread(loadLabels, nameReread), ...described },
      input,
    }),
    [LABEL_PATHS.update]: useSend({
      name: LABEL_PATHS.update,
      reread: { ...useCreatedReread(loadLabels, nameReread), ...described },
      input,
    }),
    // After a lost deletion: the labels, without the deleted one.
    [LABEL_PATHS.del]: useSend({
      name: LABEL_PATHS.del,
      reread: useSavedReread(
        async () => {
          const list = await loadLabels();
          return list ? { ids: list.map((l) => l.id) } : undefined;
        },
        () => {
          const id = body.current.id;
          return (now) => !now.ids.some((x) => id !== undefined && sameId(x, id as ClubcardLabel['id']));
        },
      ),
      input,
    }),
  };

  const change = async (path: keyof typeof senders, sent: JsonObject, done: string) => {
    setEnabled(false);
    body.current = sent;
    try {
      const end = await senders[path].run(() => HttpReqUtil.post(path, sent));
      if (!stillOpen()) return;
      if (end === 'ok' || end === 'done') void showMiniPopup(done, 1);
      // An earlier change landed (said to the user): the list shows it.
      if (end === 'ok' || end === 'done' || end === 'earlier') void labels.reload();
    } finally {
      if (stillOpen()) setEnabled(true);
    }
  };

  const ask = (initialText: string) =>
    showInputDialog(
      { initialText, hintText: '请输入标签', inputFormatters: [labelLimit], onConfirm: () => {} },
      DIALOG,
    );

  const add = async () => {
    if (!enabled) return;
    const text = await ask('');
    if (text === undefined || text.trim() === '') return;
    await change(LABEL_PATHS.add, { label: text.trim() }, '新增成功');
  };

  const rename = async (label: ClubcardLabel) => {
    if (!enabled) return;
    const text = await ask(label.label);
    if (text === undefined || text.trim() === '') return;
    await change(LABEL_PATHS.update, { id: label.id, label: text.trim() }, '保存成功');
  };

  const remove = async (label: ClubcardLabel) => {
    if (!enabled) return;
    if ((await showConfirmDialog({ message: '确认删除' }, DIALOG)) !== true) return;
    await change(LABEL_PATHS.del, { id: label.id }, '删除成功');
  };

  return (
    <FormPage
      title="会员标签"
      right={
        <button type="button" aria-disabled={!enabled} onClick={() => void add()} style={styles.addButton}>
          新增
        </button>
      }
    >
      {(labels.data ?? []).map((label) => (
        <div key={String(label.id)} role="listitem" aria-label={label.label} style={styles.row}>
          <span style={styles.text}>{label.label}</span>
          <button
            type="button"
            aria-label="编辑"
            aria-disabled={!enabled}
            onClick={() => void rename(label)}
            style={styles.icon}
          >
            <EditSOutline />
          </button>
          <button
            type="button"
            aria-label="删除"
            aria-disabled={!enabled}
            onClick={() => void remove(label)}
            style={styles.icon}
          >
            <DeleteOutline />
          </button>
        </div>
      ))}
    </FormPage>
  );
}

const styles = {
  get addButton(): CSSProperties {
    return { border: 0, background: 'transparent', color: Palette.accent, fontSize: Adapt.sp(15) };
  },
  get row(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(14),
      padding: `${Adapt.px(14)}px ${Adapt.px(16)}px`,
      background: Palette.card,
      borderBottom: `0.5px solid ${Palette.divider}`,
    };
  },
  get text(): CSSProperties {
    return { flex: 1, minWidth: 0, ...TextStyles.label(), ...TextStyles.ellipsis };
  },
  get icon(): CSSProperties {
    return {
      border: 0,
      background: 'transparent',
      padding: 0,
      display: 'flex',
      color: Palette.secondary,
      fontSize: Adapt.sp(20),
    };
  },
};
