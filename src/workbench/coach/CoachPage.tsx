import { SpinLoading } from 'antd-mobile';
import { MoreMenu } from '../../common/cells';
import { RightOutline, UserAddOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { CachedNetworkImage } from '../../common/CachedNetworkImage';
import { fetchList, FormPage, useLoad } from '../../common/form';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { CoachAddPage } from './CoachAddPage';
import { CoachUpdatePage } from './CoachUpdatePage';
import { CoachStaff } from './models';
import { CoachStyles } from './styles';
import { readPath } from '../../utils/ServicePath';

export const LIST_COACH_PATH = readPath('/coach/listCoach');

function Avatar({ coach }: { coach: CoachStaff }) {
  if (coach.coachAvatar !== null && CommonUtil.isStrNotBlank(coach.coachAvatar)) {
    return (
      <CachedNetworkImage
        url={coach.coachAvatar}
        width={Adapt.px(48)}
        height={Adapt.px(48)}
        circular={Adapt.px(24)}
      />
    );
  }
  return (
    <img
      src={CommonUtil.getSexLogo(coach.coachGender)}
      alt={coach.coachGender}
      style={CoachStyles.avatar()}
    />
  );
}

/** Every coach of the store with picture, rule and working state. */
export function CoachPage() {
  // Removed here at once after a deletion, without a request.
  const [list, setList] = useState<CoachStaff[]>([]);
  const coaches = useLoad(() => fetchList(LIST_COACH_PATH, undefined, CoachStaff.fromJson), {
    name: LIST_COACH_PATH,
    onData: setList,
  });
  const reload = (done: boolean) => {
    if (done) void coaches.reload();
  };

  const openAdd = () => void NavigatorUtil.push(<CoachAddPage onSaved={reload} />);
  const openEdit = (c: CoachStaff) =>
    void NavigatorUtil.push(
      <CoachUpdatePage
        coach={c}
        onSaved={reload}
        onDeleted={(done) => {
          if (done) setList((l) => l.filter((x) => x !== c));
        }}
      />,
    );

  const menu = (
    <MoreMenu entries={[{ key: 'add', text: '添加陪练', icon: <UserAddOutline />, onPress: openAdd }]} />
  );

  let body;
  if (coaches.loading) {
    body = (
      <div style={CoachStyles.centre()}>
        <SpinLoading />
      </div>
    );
  } else if (list.length === 0) {
    body = <div style={CoachStyles.empty()}>暂无陪练人员</div>;
  } else {
    body = list.map((c) => (
      <button
        key={String(c.coachId)}
        type="button"
        aria-label={c.coachName}
        onClick={() => openEdit(c)}
        style={CoachStyles.card()}
      >
        <Avatar coach={c} />
        <span style={CoachStyles.column()}>
          <span style={CoachStyles.line()}>
            <span style={CoachStyles.name()}>{c.coachName}</span>
            <span style={CoachStyles.genderChip()}>{c.coachGender}</span>
          </span>
          <span style={CoachStyles.line()}>
            <span style={CoachStyles.ruleName()}>{c.ruleName}</span>
            <span data-testid="status-badge" style={CoachStyles.badge(c.workingStatus)}>
              {c.workingStatus}
            </span>
          </span>
        </span>
        <RightOutline style={CoachStyles.arrow()} />
      </button>
    ));
  }

  return (
    <FormPage title="陪练人员" right={menu}>
      {body}
    </FormPage>
  );
}
