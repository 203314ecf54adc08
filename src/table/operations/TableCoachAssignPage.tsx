import { RightOutline } from 'antd-mobile-icons';
import { useState, type CSSProperties } from 'react';
import { Palette } from '../../common/CommonStyle';
import { showScrollSelectDialog } from '../../common/dialogs';
import { Card, ChoiceRow, ConfirmBar, fetchData, FormPage, useLoad, useSubmit } from '../../common/form';
import { fields } from '../../common/models/decode';
import { SelectItem } from '../../common/models/SelectItem';
import { Adapt } from '../../utils/Adapt';
import { WriteKeys, writePath } from '../../common/send';
import type { Id } from '../../common/models/json';
import type { TableRoomTemp, TableRoomVO2 } from '../models';
import { billReread } from '../tableReread';
import { billOf } from '../tableKeys';
import { TableBillCard } from './TableBillCard';
import { readPath } from '../../utils/ServicePath';

export const CoachPaths = Object.freeze({
  listCoach: readPath('/coach/listCoach'),
  addCoach: writePath('/tableRoom/addCoachOrderTemp', {
    reread:
      'the table re-read: landed when its bill holds one more line of the coach sent than before the post',
    key: 'bill.coach',
  }),
});

/** The "/tableRoom/addCoachOrderTemp" body: one coach. */
type CoachBody = { roomId: Id; coachIdList: [Id | null] };

/** How many lines of the coach the bill holds. */
export function coachLines(bill: TableRoomVO2, coachId: unknown): number {
  return bill.coachOrderTempList.filter((l) => String(l.coachId) === String(coachId)).length;
}

export const CoachTexts = Object.freeze({
  noCoach: '请选择陪练',
  empty: '暂无陪练',
  added: '添加成功',
});

/** Only a waiting coach can be put on a bill. */
export const COACH_WAITING = '等待中';

/** The coaches that are waiting, in the service's order, as picker entries. */
export function waitingCoachItems(data: unknown): SelectItem[] {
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
  // Loaded once; the row can be used before the answer and then offers nothing.
  const coaches = useLoad(() => fetchData(CoachPaths.listCoach, undefined, waitingCoachItems), {
    name: CoachPaths.listCoach,
  });
  const [chosen, setChosen] = useState<SelectItem | null>(null);

  const pickCoach = () =>
    void showScrollSelectDialog({
      items: coaches.data ?? [],
      emptyText: CoachTexts.empty,
      onSelected: setChosen,
    });

  const coachName = (id: unknown) => coaches.data?.find((c) => String(c.value) === String(id))?.label ?? null;

  const assign = useSubmit({
    // Read just before the post and again after a lost answer: that coach's lines on the bill.
    reread: {
      ...billReread<CoachBody>(
        table.roomId,
        (before, now, sent) => coachLines(now, sent.coachIdList[0]) > coachLines(before, sent.coachIdList[0]),
        'close',
      ),
      describe: (sent) => coachName(sent.coachIdList[0]),
    },
    input: (): CoachBody => ({ roomId: table.roomId, coachIdList: [chosen?.value ?? null] }),
    check: () => (chosen === null ? CoachTexts.noCoach : null),
    request: (post, sent) => post(CoachPaths.addCoach, sent),
    // A coach whose answer was lost is looked for first when the screen opens again for the bill.
    key: WriteKeys.bill.coach(billOf(table)),
    // Before the popup, so the detail page reloads even if the user leaves meanwhile.
    callback,
    success: CoachTexts.added,
    name: CoachPaths.addCoach,
  });

  return (
    <FormPage
      title="添加陪练"
      confirm={<ConfirmBar label="确认添加" enabled={assign.enabled} onPress={() => void assign.submit()} />}
    >
      <TableBillCard table={table} />
      <Card>
        <ChoiceRow
          label="选择陪练"
          required
          value={chosen?.label ?? ''}
          icon={<RightOutline style={styles.arrow()} />}
          onPress={pickCoach}
        />
      </Card>
    </FormPage>
  );
}

const styles = {
  arrow: (): CSSProperties => ({ flexShrink: 0, fontSize: Adapt.sp(14), color: Palette.accent }),
};
