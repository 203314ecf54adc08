import { WriteKeys, writePath } from '../../common/send';
import type { ShiftType } from './models';
import { ShiftTypeForm } from './ShiftTypeForm';

export const UPDATE_SHIFT_PATH = writePath('/shift/updateShiftType', {
  reread: 'the shift types: the one of that id holding the sent name and description',
  key: 'shift.edit',
});

export interface ShiftTypeUpdatePageProps {
  shift: ShiftType;
  /** the saved record, which takes the shift's place in the list */
  callback: (saved: ShiftType) => void;
}

/** Edits a shift type; the list's card changes in place, without a reload. */
export function ShiftTypeUpdatePage({ shift, callback }: ShiftTypeUpdatePageProps) {
  return (
    <ShiftTypeForm
      pageTitle="更新班次类型"
      initial={shift}
      body={(texts) => ({ id: shift.id, title: texts.title, content: texts.content })}
      onSaved={(texts) => callback({ ...shift, ...texts })}
      path={UPDATE_SHIFT_PATH}
      outcomeKey={() => WriteKeys.shift.edit(shift.id)}
      shiftId={shift.id}
    />
  );
}
