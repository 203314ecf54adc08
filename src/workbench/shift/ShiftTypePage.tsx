import { DeleteOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { DialogStyles, showConfirmDialog } from '../../common/dialogs';
import { fetchList, FormPage, reportUnshown, useLoad } from '../../common/form';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ShiftType } from './models';
import { ShiftTypeAddPage } from './ShiftTypeAddPage';
import { LIST_SHIFT_PATH } from './ShiftTypeForm';
import { ShiftTypeUpdatePage } from './ShiftTypeUpdatePage';
import { ShiftStyles } from './styles';

export { LIST_SHIFT_PATH };
export const DELETE_SHIFT_PATH = '/shift/delShiftType';

const SHADE = DialogStyles.scrim(0.2);

/** The store's shift types, the last answered first; edits and removals change the list in place. */
export function ShiftTypePage() {
  const [list, setList] = useState<ShiftType[]>([]);
  const shifts = useLoad(() => fetchList(LIST_SHIFT_PATH, undefined, ShiftType.fromJson), {
    name: LIST_SHIFT_PATH,
    onData: (answer) => setList([...answer].reverse()),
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
    const sure = await showConfirmDialog(
      { message: '删除班次类型' },
      { barrierColor: SHADE, barrierDismissible: false },
    );
    if (sure !== true) return;
    try {
      const answer = await HttpReqUtil.post(DELETE_SHIFT_PATH, { id: shift.id });
      if (answer.ok) setList((l) => l.filter((s) => s !== shift));
    } catch (e) {
      reportUnshown(DELETE_SHIFT_PATH, e);
    }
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
