import { Card, ConfirmBar, Divider, FormPage } from '../../common/form';
import { CoachPicture, GenderRow, NameRow, PhoneRow, RuleCard, useCoachForm } from './CoachForm';
import { CoachStaff } from './models';
import { WriteKeys, writePath } from '../../common/send';

export const ADD_COACH_PATH = writePath('/coach/addCoach', {
  reread: 'the coach list: one more with the sent name, phone and rule than just before the post',
  key: 'coach.create',
});

// A new coach is named by its name and phone: the form opened again with them finds the one that landed.
const newCoachKey = (sent: CoachStaff) => WriteKeys.coach.create(sent.coachName, sent.coachPhone ?? '');

export interface CoachAddPageProps {
  /** true once the service has the new coach */
  onSaved: (done: boolean) => void;
}

/** A new coach: picture, name, gender, optional phone and billing rule. */
export function CoachAddPage({ onSaved }: CoachAddPageProps) {
  const form = useCoachForm(CoachStaff.emptyObj, ADD_COACH_PATH, newCoachKey, onSaved);
  const fields = { coach: form.coach, setCoach: form.setCoach };
  return (
    <FormPage
      title="新增陪练"
      confirm={<ConfirmBar label="保存" enabled={form.saveEnabled} onPress={form.save} />}
    >
      <Card heading="基本信息">
        <CoachPicture upload={form.upload} gender={form.coach.coachGender} />
        <NameRow {...fields} />
        <Divider />
        <GenderRow {...fields} />
        <Divider />
        <PhoneRow {...fields} />
      </Card>
      <RuleCard coach={form.coach} onPress={form.openRule} />
    </FormPage>
  );
}
