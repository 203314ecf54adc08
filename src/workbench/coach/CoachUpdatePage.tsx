/*
 * Edits one coach on a working copy and saves it through the shared coach form, or removes the
 * coach after a confirmation. The rows, the rule card and the status button read and change that
 * one copy through form.coach and form.setCoach, so what is saved is what the screen shows. The
 * delete runs beside the form with its own path and key and reads only the coach prop, so unsaved
 * edits have no effect on it.
 */
import { RightOutline } from 'antd-mobile-icons';
import { DialogStyles, showConfirmDialog } from '../../common/dialogs';
import { blurInputs, Card, Divider, fetchList, FormPage, useDeletedEnd } from '../../common/form';
import { CoachPicture, GenderRow, NameRow, PhoneRow, RuleCard, useCoachForm } from './CoachForm';
import { sameId } from '../../common/models/json';
import { COACH_RESTING, COACH_WAITING, COACH_WORKING, CoachStaff } from './models';
import { CoachStyles } from './styles';
import { readPath } from '../../utils/ServicePath';
import { useSend, WriteKeys, writePath } from '../../common/send';

export const UPDATE_COACH_PATH = writePath('/coach/updateCoach', {
  reread: 'the coach list: the coach of that id holding the sent name, phone and rule',
  key: 'coach.edit',
});
export const DELETE_COACH_PATH = writePath('/coach/delCoach', {
  reread: 'the coach list: the coach no longer in it',
  key: 'coach.delete',
});

export interface CoachUpdatePageProps {
  coach: CoachStaff;
  onSaved: (done: boolean) => void;
  onDeleted: (done: boolean) => void;
}

/** "等待中" rests; anything else but "工作中" waits. */
export function nextStatus(status: string): string {
  // Two taps on a resting coach go 休息中, 等待中, 休息中. An empty or unknown text becomes 等待中 on the
  // first tap and cannot be reached again by tapping.
  return status === COACH_WAITING ? COACH_RESTING : COACH_WAITING;
}

/** Changes one coach on a copy, or deletes it; the list's record is never touched. */
export function CoachUpdatePage({ coach, onSaved, onDeleted }: CoachUpdatePageProps) {
  const form = useCoachForm(
    () => CoachStaff.copy(coach),
    UPDATE_COACH_PATH,
    () => WriteKeys.coach.edit(coach.coachId),
    onSaved,
  );
  const fields = { coach: form.coach, setCoach: form.setCoach };
  const deletedEnd = useDeletedEnd(onDeleted);
  // Taken from the working copy. As nextStatus never returns 工作中, a tap on the status row cannot
  // lock the row.
  const locked = form.coach.workingStatus === COACH_WORKING;

  // After a lost answer: the coach list without this coach means it went.
  const removeSend = useSend({
    name: DELETE_COACH_PATH,
    input: () => ({ coachId: coach.coachId }),
    reread: (r) => ({
      ...r.deleted(async (sent) => {
        const list = await fetchList(readPath('/coach/listCoach'), undefined, CoachStaff.fromJson);
        // A list that could not be read gives a falsy result and proves nothing. An empty list
        // does count as proof, because some() is false on it.
        return list && !list.some((c) => sameId(c.coachId, sent.coachId));
      }),
      // Names the coach as the record has it, not as the name field may read after unsaved typing.
      describe: () => `${coach.coachName}已删除`,
    }),
    key: (sent) => WriteKeys.coach.delete(sent.coachId),
  });

  const remove = () => {
    blurInputs();
    // The confirmation counts only when the dialog gives exactly true; a dialog that ends with any
    // other value is a no.
    void removeSend.run(
      (post, sent) => post(DELETE_COACH_PATH, sent),
      async () =>
        (await showConfirmDialog(
          { message: '确认删除' },
          { barrierColor: DialogStyles.scrim(0.2), barrierDismissible: false },
        )) === true,
      deletedEnd,
    );
  };

  return (
    <FormPage
      title="修改陪练信息"
      right={
        <span style={CoachStyles.titleActions()}>
          <button type="button" onClick={remove} style={CoachStyles.titleAction(true)}>
            删除
          </button>
          <button
            type="button"
            aria-disabled={!form.saveEnabled}
            onClick={form.save}
            style={CoachStyles.titleAction(form.saveEnabled)}
          >
            保存
          </button>
        </span>
      }
    >
      <Card heading="基本信息">
        <CoachPicture upload={form.upload} gender={form.coach.coachGender} />
        <NameRow {...fields} />
        <Divider />
        <PhoneRow {...fields} />
        <Divider />
        <GenderRow {...fields} />
      </Card>
      <RuleCard coach={form.coach} onPress={form.openRule} />
      <Card heading="工作状态">
        <button
          type="button"
          aria-label="工作状态"
          aria-disabled={locked}
          onClick={() => {
            // aria-disabled only announces the state and the browser still delivers the click, so
            // the handler has to check the lock itself. The update starts from the newest copy,
            // which keeps other fields changed in the meantime.
            if (!locked) form.setCoach((c) => ({ ...c, workingStatus: nextStatus(c.workingStatus) }));
          }}
          style={CoachStyles.statusRow()}
        >
          <span style={CoachStyles.statusLabel(locked)}>工作状态</span>
          <span data-testid="working-status" style={CoachStyles.statusText(locked)}>
            {form.coach.workingStatus}
          </span>
          {!locked && <RightOutline style={CoachStyles.statusIcon()} />}
        </button>
      </Card>
    </FormPage>
  );
}
