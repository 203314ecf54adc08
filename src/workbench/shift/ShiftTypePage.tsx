/*
 * Shows a store's shift types as cards and lets the user add, edit and remove them. The list lives
 * in local state, filled in reverse order from the load. An addition triggers a reload, while an
 * edit or a removal patches the state directly. Removal runs through useSend, which is given a way
 * to re-read the list and judge whether a removal with a lost answer took effect.
 */
import { DeleteOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { DialogStyles, showConfirmDialog } from '../../common/dialogs';
import { fetchList, FormPage, useLoad } from '../../common/form';
import { sameId } from '../../common/models/json';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ShiftType } from './models';
import { ShiftTypeAddPage } from './ShiftTypeAddPage';
import { LIST_SHIFT_PATH } from './ShiftTypeForm';
import { ShiftTypeUpdatePage } from './ShiftTypeUpdatePage';
import { ShiftStyles } from './styles';
import { useSend, WriteKeys, writePath } from '../../common/send';

export { LIST_SHIFT_PATH };
export const DELETE_SHIFT_PATH = writePath('/shift/delShiftType', {
  reread: 'the shift types: the id no longer in them',
  key: 'shift.delete',
});

const SHADE = DialogStyles.scrim(0.2);

const loadShifts = () => fetchList(LIST_SHIFT_PATH, undefined, ShiftType.fromJson);

/** The store's shift types, the last answered first; edits and removals change the list in place. */
export function ShiftTypePage() {
  const [list, setList] = useState<ShiftType[]>([]);
  const shifts = useLoad(loadShifts, {
    name: LIST_SHIFT_PATH,
    // The answer is copied before reversing, because reverse works in place and would change the
    // loaded array itself.
    onData: (answer) => setList([...answer].reverse()),
  });
  // After a lost answer: the shift types without the id mean it went.
  const removing = useRef<ShiftType | null>(null);
  const removeSend = useSend({
    name: DELETE_SHIFT_PATH,
    // Read from a ref, since a state value set in remove would not be visible before the next
    // render.
    input: () => removing.current,
    reread: (r) => ({
      ...r.deleted(async (sent) => {
        // A read that yields no list proves nothing, so the removal counts as landed only when a
        // list came back and the id is missing from it.
        const now = await loadShifts();
        return now && sent !== null && !now.some((s) => sameId(s.id, sent.id));
      }),
      describe: (sent) => (sent === null ? null : `${sent.title}已删除`),
    }),
    key: (sent) => (sent === null ? null : WriteKeys.shift.delete(sent.id)),
    reloadAfterLost: () => void shifts.reload(),
  });

  const openAdd = () =>
    void NavigatorUtil.push(
      <ShiftTypeAddPage
        callback={(done) => {
          if (done) void shifts.reload();
        }}
      />,
    );
  const openEdit = (shift: ShiftType) =>
    void NavigatorUtil.push(
      <ShiftTypeUpdatePage
        shift={shift}
        callback={(saved) => setList((l) => l.map((s) => (s === shift ? saved : s)))}
      />,
    );

  const remove = async (shift: ShiftType) => {
    // Must be set before run, whose input callback takes the shift from this ref.
    removing.current = shift;
    const end = await removeSend.run(
      (post, sent) => post(DELETE_SHIFT_PATH, { id: sent?.id ?? shift.id }),
      async () =>
        (await showConfirmDialog(
          { message: '删除班次类型' },
          { barrierColor: SHADE, barrierDismissible: false },
        )) === true,
    );
    // The card goes only after one of these two ends; a cancelled dialog or a failed send leaves
    // the list as it is.
    if (end === 'ok' || end === 'done') setList((l) => l.filter((s) => s !== shift));
  };

  return (
    <FormPage
      title="班次"
      right={
        <button type="button" onClick={openAdd} style={ShiftStyles.add()}>
          新增
        </button>
      }
    >
      {list.map((s) => (
        <div key={String(s.id)} role="group" aria-label={s.title} style={ShiftStyles.card()}>
          <button
            type="button"
            aria-label={`修改${s.title}`}
            onClick={() => openEdit(s)}
            style={ShiftStyles.text()}
          >
            <span style={ShiftStyles.title()}>{s.title}</span>
            <span style={ShiftStyles.content()}>{s.content}</span>
          </button>
          <button
            type="button"
            aria-label={`删除${s.title}`}
            onClick={() => void remove(s)}
            style={ShiftStyles.delete()}
          >
            <DeleteOutline />
          </button>
        </div>
      ))}
    </FormPage>
  );
}
