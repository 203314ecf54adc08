import { WriteKeys, writePath } from '../../common/send';
import { ShiftTypeForm } from './ShiftTypeForm';

export const ADD_SHIFT_PATH = writePath('/shift/addShiftType', {
  reread: 'the shift types: one more with the sent name and description than just before the post',
  key: 'shift.create',
});

/** A new shift type; the list reloads when it calls back. */
export function ShiftTypeAddPage({ callback }: { callback: (done: boolean) => void }) {
  return (
    <ShiftTypeForm
      pageTitle="新增班次类型"
      initial={{ title: '', content: '' }}
      body={(texts) => ({ title: texts.title, content: texts.content })}
      onSaved={() => callback(true)}
      path={ADD_SHIFT_PATH}
      // a new shift type is kept by its name: the page opened again with it finds the one that landed
      outcomeKey={(sent) => WriteKeys.shift.create(sent.title)}
    />
  );
}
