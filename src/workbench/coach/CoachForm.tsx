import { useState } from 'react';
import { showMiniPopup } from '../../common/dialogs';
import {
  blurInputs,
  Card,
  ChoiceRow,
  fetchList,
  FormStyles,
  InputRow,
  RowLabel,
  useStillOpen,
} from '../../common/form';
import { PictureTile, usePictureUpload, type PictureUpload } from '../../common/upload';
import { CommonUtil } from '../../utils/CommonUtil';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { CoachRuleUpdatePage } from './CoachRuleUpdatePage';
import { CoachStaff } from './models';
import { CoachStyles } from './styles';
import { readPath } from '../../utils/ServicePath';
import { sameOn, useSend, type OutcomeKey, type WriteKind, type WritePath } from '../../common/send';

const PICTURE_SIZE = 80;

/** The checks of a coach's save, in order; a blank phone goes as null. */
export function checkCoach(c: CoachStaff): { coach: CoachStaff; message: string | null } {
  const coach = c.coachPhone !== null && c.coachPhone.trim() === '' ? { ...c, coachPhone: null } : c;
  if (coach.coachName.trim() === '') return { coach, message: '请输入陪练姓名' };
  if (coach.ruleName.trim() === '') return { coach, message: '选择计费规则' };
  // Searched for, not matched: with 11 digits at most it finds exactly the mobile numbers.
  if (coach.coachPhone !== null && !/1[3-9]\d{9}$/.test(coach.coachPhone)) {
    return { coach, message: '手机号格式错误' };
  }
  return { coach, message: null };
}

/**
 * The working coach of a form, its picture and its save: checks, the picture's address, the
 * request, `onSaved(true)`, "保存成功", closing. "保存" is inert while a save or an upload runs.
 */
export function useCoachForm<K extends WriteKind>(
  initial: () => CoachStaff,
  path: WritePath<string, K>,
  /** what the outcome of a save is kept by */
  outcomeKey: (sent: CoachStaff) => OutcomeKey<K>,
  onSaved: (done: boolean) => void,
) {
  const [coach, setCoach] = useState(initial);
  const upload = usePictureUpload({ initialUri: coach.coachAvatar, onBeforePick: blurInputs });
  const stillOpen = useStillOpen();
  const route = useRoute();

  // After a lost answer: the store's coaches, for one more of this name and phone (or the edited one).
  const adding = String(coach.coachId) === '0';
  const send = useSend({
    input: () => ({ ...checkCoach(coach).coach, coachAvatar: upload.uri }),
    reread: (r) => ({
      ...r.list(
        () => fetchList(readPath('/coach/listCoach'), undefined, CoachStaff.fromJson),
        (sent) => sameOn(sent, ['coachName', 'coachPhone', 'ruleName']),
        adding ? undefined : { id: coach.coachId, idOf: (c: CoachStaff) => c.coachId },
      ),
      describe: (sent) => sent.coachName,
    }),
    key: outcomeKey,
    name: path,
  });

  const save = () => {
    blurInputs();
    if (upload.uploading) return;
    void send.run(
      (post, sent) => post(path, CoachStaff.toJson(sent)),
      () => {
        const { coach: checked, message } = checkCoach(coach);
        setCoach(checked);
        if (message === null) return true;
        void showMiniPopup(message, 1);
        return false;
      },
      async (end) => {
        if (end === 'earlier') {
          // an earlier save landed, not what is typed now: the list shows it; a new coach's form closes
          onSaved(true);
          if (adding && stillOpen()) route.close();
          return;
        }
        if (end !== 'ok' && end !== 'done') return;
        onSaved(true);
        if (stillOpen()) await showMiniPopup('保存成功', 1);
        if (stillOpen()) route.close();
      },
    );
  };

  const openRule = () => {
    blurInputs();
    void NavigatorUtil.push(
      <CoachRuleUpdatePage
        coach={coach}
        onRuleConfirmed={(rule) => setCoach((c) => CoachStaff.withRule(c, rule))}
      />,
    );
  };

  return { coach, setCoach, upload, saveEnabled: !send.busy && !upload.uploading, save, openRule };
}

export function CoachPicture({ upload, gender }: { upload: PictureUpload; gender: string }) {
  return (
    <div style={CoachStyles.pictureRow()}>
      <PictureTile
        upload={upload}
        label="陪练头像"
        size={PICTURE_SIZE}
        radius={PICTURE_SIZE}
        placeholder={CommonUtil.getSexLogo(gender)}
      />
    </div>
  );
}

export function NameRow({ coach, setCoach }: CoachFields) {
  return (
    <InputRow
      label="陪练姓名"
      value={coach.coachName}
      onChange={(coachName) => setCoach((c) => ({ ...c, coachName }))}
      hint="输入姓名"
      required
      maxLength={20}
    />
  );
}

export function PhoneRow({ coach, setCoach }: CoachFields) {
  return (
    <InputRow
      label="联系电话"
      value={coach.coachPhone ?? ''}
      onChange={(coachPhone) => setCoach((c) => ({ ...c, coachPhone }))}
      hint="输入联系电话"
      format="phone"
      maxLength={11}
    />
  );
}

export function GenderRow({ coach, setCoach }: CoachFields) {
  return (
    <div role="group" aria-label="性别" style={FormStyles.row()}>
      <RowLabel text="性别" required />
      <span style={CoachStyles.genderButtons()}>
        {['男', '女'].map((g) => (
          <button
            key={g}
            type="button"
            aria-pressed={coach.coachGender === g}
            onClick={() => {
              blurInputs();
              setCoach((c) => ({ ...c, coachGender: g }));
            }}
            style={CoachStyles.genderButton(coach.coachGender === g)}
          >
            {g}
          </button>
        ))}
      </span>
    </div>
  );
}

export function RuleCard({ coach, onPress }: { coach: CoachStaff; onPress: () => void }) {
  return (
    <Card heading="计费设置">
      <ChoiceRow label="计费规则" value={coach.ruleName} required onPress={onPress} />
    </Card>
  );
}

export interface CoachFields {
  coach: CoachStaff;
  setCoach: (change: (c: CoachStaff) => CoachStaff) => void;
}
