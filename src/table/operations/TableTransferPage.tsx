import type { InputRef } from 'antd-mobile';
import Decimal from 'decimal.js';
import { WriteKeys, writePath } from '../../common/send';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Palette } from '../../common/CommonStyle';
import {
  blurInputs,
  Card,
  ConfirmBar,
  Divider,
  DropdownRow,
  fetchData,
  FormPage,
  InfoRow,
  InputRow,
  useLoad,
  useSubmit,
} from '../../common/form';
import { fields } from '../../common/models/decode';
import { SelectItem } from '../../common/models/SelectItem';
import type { Id } from '../../common/models/json';
import { Adapt } from '../../utils/Adapt';
import { useRoute } from '../../utils/NavigatorUtil';
import { TableUseState, type TableRoomTemp } from '../models';
import { readTableBill } from '../tableReread';
import { billOf } from '../tableKeys';
import { readPath } from '../../utils/ServicePath';

export const TransferPaths = Object.freeze({
  listTable: readPath('/tableRoom/listTable'),
  transfer: writePath('/tableRoom/zhuanTai', {
    reread: 'both tables re-read: landed when the table sent to holds the bill this one held before the post',
    key: 'bill.transfer',
  }),
});

export const TransferTexts = Object.freeze({
  noTable: '请选择转入桌台',
  noKind: '请选择转台后包间开始时间',
  done: '转台成功',
});

/** The "/tableRoom/zhuanTai" body. */
type TransferBody = {
  fromRoomId: Id;
  toRoomId: Id | null;
  turnType: string | null;
  incRoomCharge: number;
  incServiceCharge: number;
};

/** From when the new table's fees are timed: "a" now, "b" the original opening. */
export const TRANSFER_KINDS: readonly SelectItem[] = Object.freeze([
  SelectItem.of({ code: 'a', label: '当前最新时间' }),
  SelectItem.of({ code: 'b', label: '原桌台开台时间' }),
]);

const KIND_TIPS: readonly { no: string; name: string; text: string }[] = [
  {
    no: '1',
    name: '当前最新时间',
    text: '：自动将原桌台所有费用 全部迁移到新桌台(原包间费和服务费 保留)，然后以当前最新时间开始计时包间费和服务费。',
  },
  {
    no: '2',
    name: '原桌台开台时间',
    text: '：自动将原桌台所有费用 全部迁移到新桌台(原包间费和服务费 清零)，然后根据原桌台的开台时间计时包间费和服务费。',
  },
];

/** An extra fee as sent: the typed amount, 0 when the field is empty or holds no number. */
export function extraFee(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  try {
    const d = new Decimal(t);
    return d.isFinite() ? d.toNumber() : 0;
  } catch {
    return 0;
  }
}

/** The idle tables to offer, without the table being moved; a map that cannot be read spoils the list. */
export function idleTableItems(data: unknown, movingRoomId: TableRoomTemp['roomId']): SelectItem[] {
  if (!Array.isArray(data)) return [];
  return data
    .map((t) => {
      const f = fields(t);
      return SelectItem.of({ value: f.id('roomId'), label: f.text('roomName') });
    })
    .filter((item) => String(item.value) !== String(movingRoomId));
}

function TipItem({ no, name, text }: { no: string; name: string; text: string }): ReactNode {
  return (
    <div style={styles.tip()}>
      <span style={styles.tipNo}>{no}</span>
      <span>
        转台后包间开始时间为<b style={styles.tipName}>{name}</b>
        {text}
      </span>
    </div>
  );
}

export interface TableTransferPageProps {
  /** the table to move from */
  table: TableRoomTemp;
  /** called with true once the bill has moved */
  callback: (moved: boolean) => void;
}

/**
 * Moves the open bill of a table to an idle one. Closes with the new table's roomId, so the detail
 * page below can close too.
 */
export function TableTransferPage({ table, callback }: TableTransferPageProps) {
  const [toTable, setToTable] = useState<SelectItem | null>(null);
  const [kind, setKind] = useState<SelectItem | null>(null);
  const [roomFee, setRoomFee] = useState('');
  const [serviceFee, setServiceFee] = useState('');
  const serviceFeeRef = useRef<InputRef>(null);
  const route = useRoute();
  const { roomId } = table;
  // Where the request that landed moved the bill (also one found landed): the page closes with it.
  const movedTo = useRef<SelectItem['value']>(null);
  // Loaded once; the list is not refreshed while the page is open.
  const idleTables = useLoad(
    () =>
      fetchData(TransferPaths.listTable, { useStatus: TableUseState.idle }, (data) =>
        idleTableItems(data, roomId),
      ),
    { name: TransferPaths.listTable },
  );

  // The fees are not checked: an empty field sends 0. A failure keeps the choices for another try.
  const body = (): TransferBody => ({
    fromRoomId: table.roomId,
    toRoomId: toTable?.value ?? null,
    turnType: kind?.code ?? null,
    incRoomCharge: extraFee(roomFee),
    incServiceCharge: extraFee(serviceFee),
  });
  const tableLabel = (id: SelectItem['value']) =>
    idleTables.data?.find((t) => String(t.value) === String(id))?.label ?? null;

  const transfer = useSubmit({
    check: () => {
      if (toTable === null) return TransferTexts.noTable;
      if (kind === null) return TransferTexts.noKind;
      return null;
    },
    request: (post, sent) => post(TransferPaths.transfer, sent),
    // Both tables as the request goes, read together: landed when the one sent to holds the bill
    // this one held.
    reread: (r) => ({
      ...r.state(
        async (sent) => {
          const [from, to] = await Promise.all([
            readTableBill(roomId),
            sent.toRoomId === null ? null : readTableBill(sent.toRoomId),
          ]);
          return { from, to };
        },
        (before, now) => {
          const code = before.from.tableRoom.billCode;
          return code !== null && now.to?.tableRoom.billCode === code;
        },
      ),
      describe: (sent) => {
        const label = tableLabel(sent.toRoomId);
        return label === null ? null : `转入桌台 ${label}`;
      },
    }),
    input: body,
    // A move whose answer was lost is settled first when the screen opens again for the bill; one
    // goes only once a payment in flight on the bill has ended.
    key: WriteKeys.bill.transfer(billOf(table)),
    saved: (sent) => {
      movedTo.current = sent?.toRoomId ?? null;
    },
    // Moved as first sent: this table has nothing left to show, so the pages below close too.
    onEarlier: (sent) => {
      callback(true);
      route.close(sent?.toRoomId ?? null);
    },
    callback,
    success: TransferTexts.done,
    // Closes with the new table's roomId, so the detail page below can close too.
    close: 'none',
    onSuccess: () => route.close(movedTo.current ?? toTable?.value),
    name: TransferPaths.transfer,
  });

  return (
    <FormPage
      title="转台"
      confirm={
        <ConfirmBar
          label="确认转台"
          enabled={transfer.enabled}
          onPress={() => {
            blurInputs();
            void transfer.submit();
          }}
        />
      }
    >
      <Card>
        <InfoRow label="开台单号" value={table.billCode ?? ''} />
        <Divider />
        <InfoRow label="转出桌台名称" value={table.roomName} />
      </Card>
      <Card>
        <DropdownRow
          label="转入桌台名称"
          required
          items={idleTables.data ?? []}
          value={toTable}
          hint="请选择空闲桌台"
          onChange={setToTable}
        />
        <Divider />
        <DropdownRow
          label="转台包间开始时间"
          required
          items={TRANSFER_KINDS}
          value={kind}
          hint="请选择转台开始时间"
          onChange={setKind}
        />
      </Card>
      <Card>
        <InputRow
          label="增加包间费(元)"
          hint="请输入增加包间费(元)"
          value={roomFee}
          onChange={setRoomFee}
          format="money"
          onNext={() => serviceFeeRef.current?.focus()}
        />
        <Divider />
        <InputRow
          label="增加服务费(元)"
          hint="请输入增加服务费(元)"
          value={serviceFee}
          onChange={setServiceFee}
          format="money"
          inputRef={serviceFeeRef}
          onNext={() => serviceFeeRef.current?.blur()}
        />
      </Card>
      <Card heading="转台提示">
        <div style={styles.tips()}>
          {KIND_TIPS.map((tip) => (
            <TipItem key={tip.no} {...tip} />
          ))}
        </div>
      </Card>
    </FormPage>
  );
}

const styles = {
  tips: (): CSSProperties => ({
    fontSize: Adapt.sp(13),
    color: Palette.value,
    lineHeight: 1.6,
    paddingBottom: Adapt.px(8),
  }),
  tip: (): CSSProperties => ({ display: 'flex', gap: Adapt.px(6), padding: `${Adapt.px(4)}px 0` }),
  tipNo: { flexShrink: 0 },
  tipName: { color: Palette.label },
} satisfies Record<string, CSSProperties | (() => CSSProperties)>;
