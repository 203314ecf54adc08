/*
 * Lists a store's member labels and lets the user add, rename and delete them. Each of the three
 * changes has its own sender, with its own path, write key and way to find out whether a lost post
 * landed. They all go through `change`, which stores what is to be sent in a ref, runs the
 * matching sender and reloads the list after success. While one sender is busy, all three actions
 * return at once.
 */
import { DeleteOutline, EditSOutline } from 'antd-mobile-icons';
import { useRef, type CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { showConfirmDialog, showInputDialog, showMiniPopup } from '../../common/dialogs';
import { fetchList, FormPage, useLoad, useStillOpen } from '../../common/form';
import { sameId, type JsonObject } from '../../common/models/json';
import { useSend, WriteKeys, writePath, type RunEnd } from '../../common/send';
import { Adapt } from '../../utils/Adapt';
import { charCount, cutChars, type InputFilter } from '../../utils/InputFormatters';
import { ClubcardLabel } from './ClubcardLabel';
import { readPath } from '../../utils/ServicePath';

/**
 * Each write states how a lost answer is settled: an add or rename by counting labels of the sent
 * name, a deletion by looking for the id.
 */
export const LABEL_PATHS = {
  list: readPath('/clubcard/listLabel'),
  add: writePath('/clubcard/addLabel', {
    reread: "the store's labels: one more of the sent name than just before the post is landed",
    key: 'label.create',
  }),
  update: writePath('/clubcard/updateLabel', {
    reread: "the store's labels: one more of the sent name than just before the post is landed",
    key: 'label.edit',
  }),
  del: writePath('/clubcard/delLabel', {
    reread: "the store's labels: the label's id no longer among them is landed",
    key: 'label.delete',
  }),
} as const;

export const LABEL_MAX_LENGTH = 10;

/**
 * Text over ten characters is cut, but an edit that shortens it passes even if still too long. A
 * stored label of twelve characters can thus be deleted down one by one: twelve to eleven is
 * accepted as typed, not cut to ten.
 */
const labelLimit: InputFilter = (prev, next) =>
  charCount(next) <= LABEL_MAX_LENGTH || next.length < prev.length ? next : cutChars(next, LABEL_MAX_LENGTH);

/**
 * Shared by the input and confirm dialogs: a tap on the barrier does not dismiss them, so a
 * half-typed label is not lost that way.
 */
const DIALOG = { barrierColor: Palette.barrierLight, barrierDismissible: false };

/** Loads the store's member labels; null on a refusal. */
export const loadLabels = () => fetchList(LABEL_PATHS.list, undefined, ClubcardLabel.fromJson);

/** What one change names: the label (none for a new one) and its text (the deleted one's, for a deletion). */
interface LabelSent {
  /**
   * Null marks a new label, which has no id yet; the rename and delete keys below are null in that
   * case.
   */
  id: ClubcardLabel['id'] | null;
  label: string;
}

/** The store's member labels: add, rename, delete; the list is read again after each change. */
export function ClubcardLabelPage() {
  const stillOpen = useStillOpen();
  const labels = useLoad(loadLabels, { name: LABEL_PATHS.list });

  // What the dialog gave for the tap now: the body is composed from it once the tap goes.
  const typed = useRef<LabelSent>({ id: null, label: '' });
  // Reads the ref at call time and hands out a copy, so what a sender holds is a separate object
  // from the one in the ref.
  const input = (): LabelSent => ({ ...typed.current });
  // After a lost add or rename: the labels, for one more of the sent name than before.
  const named = (sent: LabelSent) => (l: ClubcardLabel) => l.label === sent.label;
  // The outcome of a lost post is uncertain, so the rows on screen may be stale and are read
  // again.
  const reloadAfterLost = () => void labels.reload();
  const senders = {
    // a new label is kept by its name: the page left and the same name added again finds it
    add: useSend<LabelSent, 'label.create'>({
      name: LABEL_PATHS.add,
      // Compares by name because a new label's id is not known here. If one 学生 existed before the
      // post and two exist after it, the add landed.
      reread: (r) => ({ ...r.created(loadLabels, named), describe: (sent) => sent.label }),
      key: (sent) => WriteKeys.label.create(sent.label),
      input,
      reloadAfterLost,
    }),
    update: useSend<LabelSent, 'label.edit'>({
      name: LABEL_PATHS.update,
      reread: (r) => ({ ...r.created(loadLabels, named), describe: (sent) => sent.label }),
      // Keyed by id, not by text, so renames of two different labels are kept apart even when the
      // same new name is typed for both.
      key: (sent) => (sent.id === null ? null : WriteKeys.label.edit(sent.id)),
      input,
      reloadAfterLost,
    }),
    // After a lost deletion: the labels, without the deleted one.
    del: useSend<LabelSent, 'label.delete'>({
      name: LABEL_PATHS.del,
      reread: (r) => ({
        ...r.deleted(async (sent) => {
          const list = await loadLabels();
          // A refused read leaves `list` null and so passes on null instead of true: a failed read
          // must not count as proof that the label is gone. Ids are compared through `sameId`, not
          // `===`.
          return list && !list.some((l) => sent.id !== null && sameId(l.id, sent.id));
        }),
        // Built from the text kept in `LabelSent`, since after a deletion the list can no longer
        // supply the name.
        describe: (sent) => `删除${sent.label}`,
      }),
      key: (sent) => (sent.id === null ? null : WriteKeys.label.delete(sent.id)),
      input,
      reloadAfterLost,
    }),
  };
  // One flag across all three senders, so a running deletion also holds back an add or a rename.
  const enabled = !Object.values(senders).some((s) => s.busy);

  // `body` picks the fields a path takes, so the deletion's label text stays out of its post.
  // `ready` is passed on to the sender's run; only the deletion gives one, its confirmation.
  const change = async (
    kind: keyof typeof senders,
    sent: LabelSent,
    body: (sent: LabelSent) => JsonObject,
    done: string,
    ready?: () => Promise<boolean>,
  ) => {
    // Must come before `run`: the senders' `input` reads this ref, and a later assignment would
    // give them the previous change.
    typed.current = sent;
    const then = async (end: RunEnd) => {
      // Once the page is closed there is no list to refresh and no place for the message, so both
      // are skipped.
      if (!stillOpen()) return;
      // Both ends count as success here; for any other end this callback shows nothing and leaves
      // the list as it is.
      if (end === 'ok' || end === 'done') void showMiniPopup(done, 1);
      if (end === 'ok' || end === 'done') void labels.reload();
    };
    // each sender posts its own path only
    if (kind === 'add') await senders.add.run((post, s) => post(LABEL_PATHS.add, body(s)), ready, then);
    else if (kind === 'update')
      await senders.update.run((post, s) => post(LABEL_PATHS.update, body(s)), ready, then);
    else await senders.del.run((post, s) => post(LABEL_PATHS.del, body(s)), ready, then);
  };

  const ask = (initialText: string) =>
    showInputDialog(
      { initialText, hintText: '请输入标签', inputFormatters: [labelLimit], onConfirm: () => {} },
      DIALOG,
    );

  // The label is typed before the tap goes: what the dialog gave is what the tap sends.
  const add = async () => {
    // `aria-disabled` does not stop clicks the way `disabled` does, so the handler itself has to
    // refuse while a change runs.
    if (!enabled) return;
    const text = await ask('');
    // An undefined result means no text came back from the dialog; a text of spaces is treated the
    // same way, and nothing is sent.
    if (text === undefined || text.trim() === '') return;
    await change('add', { id: null, label: text.trim() }, (s) => ({ label: s.label }), '新增成功');
  };

  const rename = async (label: ClubcardLabel) => {
    if (!enabled) return;
    // Opens with the present name. Confirming it unchanged still posts, since only blank text is
    // turned away.
    const text = await ask(label.label);
    if (text === undefined || text.trim() === '') return;
    await change(
      'update',
      { id: label.id, label: text.trim() },
      (s) => ({ id: s.id, label: s.label }),
      '保存成功',
    );
  };

  const remove = async (label: ClubcardLabel) => {
    if (!enabled) return;
    // No dialog is awaited before `change`, unlike add and rename: the question goes along as
    // `ready`, and any answer but true counts as no.
    await change(
      'del',
      { id: label.id, label: label.label },
      (s) => ({ id: s.id }),
      '删除成功',
      async () => (await showConfirmDialog({ message: '确认删除' }, DIALOG)) === true,
    );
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

/**
 * Getters rather than plain values, so sizes and colours are worked out when a render reads them
 * and not once at import.
 */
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
    // `minWidth: 0` lets the flex item shrink below its text width; without it a long label would
    // push the icons out instead of ending in an ellipsis.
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
