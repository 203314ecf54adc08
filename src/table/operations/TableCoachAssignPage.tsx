import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { showScrollSelectDialog } from '../../common/dialogs';
import { fields } from '../../common/models/decode';
import type { Json } from '../../common/models/json';
import { SelectItem } from '../../common/models/SelectItem';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { DevLog } from '../../utils/DevLog';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { useRoute } from '../../utils/NavigatorUtil';
import type { TableRoomTemp } from '../models';
import {
  Card,
  ChoiceRow,
  ConfirmBar,
  Divider,
  InfoRow,
  OperationPage,
  OpsColors,
  useConfirmFlag,
  useStillOpen,
} from './operationKit';

export const CoachPaths = Object.freeze({
  listCoach: '/coach/listCoach',
  addCoach: '/tableRoom/addCoachOrderTemp',
});

export const CoachTexts = Object.freeze({
  noCoach: '请选择陪练',
  empty: '暂无陪练',
  added: '添加成功',
});

/** Only a waiting coach can be put on a bill. */
export const COACH_WAITING = '等待中';

/** The coaches that are waiting, in the service's order, as picker entries. */
export function waitingCoachItems(data: Json): SelectItem[] {
  if (!Array.isArray(data)) return [];
  return data
    .map((c) => fields(c))
    .filter((f) => f.textOrNull('workingStatus') === COACH_WAITING)
    .map((f) => SelectItem.of({ value: f.id('coachId'), label: f.text('coachName') }));
}

export interface TableCoachAssignPageProps {
  table: TableRoomTemp;
  /** called with true once the coach has been added */
  callback: (added: boolean) => void;
}

/** Puts one waiting coach on the open bill of a table. */
export function TableCoachAssignPage({ table, callback }: TableCoachAssignPageProps) {
  const [coaches, setCoaches] = useState<SelectItem[]>([]);
  const [chosen, setChosen] = useState<SelectItem | null>(null);
  const confirm = useConfirmFlag();
  const stillOpen = useStillOpen();
  const route = useRoute();

  // Loaded once; the row can be used before the answer and then offers nothing.
  useEffect(() => {
    void (async () => {
      try {
        const answer = await HttpReqUtil.post(CoachPaths.listCoach);
        if (!answer.ok || !stillOpen()) return;
        setCoaches(waitingCoachItems(answer.envelope.data));
      } catch (e) {
        DevLog.log(`${CoachPaths.listCoach} failed: `, e);
      }
    })();
  }, [stillOpen]);

  const pickCoach = () =>
    void showScrollSelectDialog({ items: coaches, emptyText: CoachTexts.empty, onSelected: setChosen });

  const submitAssign = () =>
    confirm.run(async () => {
      if (chosen === null) {
        void CommonUtil.showMiniPopup(CoachTexts.noCoach, 1);
        return;
      }
      try {
        const answer = await HttpReqUtil.post(CoachPaths.addCoach, {
          roomId: table.roomId,
          coachIdList: [chosen.value],
        });
        if (!answer.ok) return;
        // Before the popup, so the detail page reloads even if the user leaves meanwhile.
        callback(true);
        if (!stillOpen()) return;
        await CommonUtil.showMiniPopup(CoachTexts.added, 1);
        if (stillOpen()) route.close();
      } catch (e) {
        DevLog.log(`${CoachPaths.addCoach} failed: `, e);
      }
    });

  return (
    <OperationPage
      title="添加陪练"
      confirm={<ConfirmBar label="确认添加" enabled={confirm.enabled} onPress={() => void submitAssign()} />}
    >
      <Card>
        <InfoRow label="桌台名称" value={table.roomName} />
        <Divider />
        <InfoRow label="账单号" value={table.billCode ?? ''} />
      </Card>
      <Card>
        <ChoiceRow label="选择陪练" onPress={pickCoach} arrow={false}>
          <span style={{ flexShrink: 0, fontSize: Adapt.sp(15), color: OpsColors.label }}>
            选择陪练<span style={{ color: OpsColors.required }}>* </span>
          </span>
          <span
            data-testid="row-value"
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: 'right',
              fontSize: Adapt.sp(15),
              color: OpsColors.value,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {chosen?.label ?? ''}
          </span>
          <RightOutline style={{ flexShrink: 0, fontSize: Adapt.sp(14), color: OpsColors.accent }} />
        </ChoiceRow>
      </Card>
    </OperationPage>
  );
}
