import { Input, type InputRef } from 'antd-mobile';
import Decimal from 'decimal.js';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { fields } from '../../common/models/decode';
import type { Json, JsonObject } from '../../common/models/json';
import { SelectItem } from '../../common/models/SelectItem';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { DevLog } from '../../utils/DevLog';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { filteredChange, InputFormatters } from '../../utils/InputFormatters';
import { useRoute } from '../../utils/NavigatorUtil';
import { TableUseState, type TableRoomTemp } from '../models';
import { DropdownRow } from './DropdownRow';
import {
  blurInputs,
  Card,
  ConfirmBar,
  Divider,
  InfoRow,
  OperationPage,
  OpsColors,
  useConfirmFlag,
  useStillOpen,
} from './operationKit';

export const TransferPaths = Object.freeze({
  listTable: '/tableRoom/listTable',
  transfer: '/tableRoom/zhuanTai',
});

export const TransferTexts = Object.freeze({
  noTable: '请选择转入桌台',
  noKind: '请选择转台后包间开始时间',
  done: '转台成功',
});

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
export function idleTableItems(data: Json, movingRoomId: TableRoomTemp['roomId']): SelectItem[] {
  if (!Array.isArray(data)) return [];
  return data
    .map((t) => {
      const f = fields(t);
      return SelectItem.of({ value: f.id('roomId'), label: f.text('roomName') });
    })
    .filter((item) => String(item.value) !== String(movingRoomId));
}

function FeeRow({
  label,
  hint,
  value,
  onChange,
  inputRef,
  onNext,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  inputRef: RefObject<InputRef | null>;
  onNext: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: Adapt.px(48), gap: Adapt.px(10) }}>
      <span style={{ flexShrink: 0, fontSize: Adapt.sp(15), color: OpsColors.label }}>{label}</span>
      <Input
        ref={inputRef}
        aria-label={label}
        value={value}
        placeholder={hint}
        inputMode="decimal"
        enterKeyHint="next"
        onChange={filteredChange(InputFormatters.amount(), value, onChange)}
        onEnterPress={onNext}
        style={{
          flex: 1,
          minWidth: 0,
          '--text-align': 'right',
          '--font-size': `${Adapt.sp(15)}px`,
          '--color': OpsColors.value,
          '--placeholder-color': OpsColors.hint,
        }}
      />
    </div>
  );
}

function TipItem({ no, name, text }: { no: string; name: string; text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', gap: Adapt.px(6), padding: `${Adapt.px(4)}px 0` }}>
      <span style={{ flexShrink: 0 }}>{no}</span>
      <span>
        转台后包间开始时间为<b style={{ color: OpsColors.label }}>{name}</b>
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
  const [idleTables, setIdleTables] = useState<SelectItem[]>([]);
  const [toTable, setToTable] = useState<SelectItem | null>(null);
  const [kind, setKind] = useState<SelectItem | null>(null);
  const [roomFee, setRoomFee] = useState('');
  const [serviceFee, setServiceFee] = useState('');
  const roomFeeRef = useRef<InputRef>(null);
  const serviceFeeRef = useRef<InputRef>(null);
  const confirm = useConfirmFlag();
  const stillOpen = useStillOpen();
  const route = useRoute();
  const roomId = table.roomId;

  // Loaded once; the list is not refreshed while the page is open.
  useEffect(() => {
    void (async () => {
      try {
        const answer = await HttpReqUtil.post(TransferPaths.listTable, { useStatus: TableUseState.idle });
        if (!answer.ok || !stillOpen()) return;
        setIdleTables(idleTableItems(answer.envelope.data, roomId));
      } catch (e) {
        DevLog.log(`${TransferPaths.listTable} failed: `, e);
      }
    })();
  }, [roomId, stillOpen]);

  const submitTransfer = () =>
    confirm.run(async () => {
      blurInputs();
      // The fees are not checked: an empty field sends 0.
      if (toTable === null) {
        void CommonUtil.showMiniPopup(TransferTexts.noTable, 1);
        return;
      }
      if (kind === null) {
        void CommonUtil.showMiniPopup(TransferTexts.noKind, 1);
        return;
      }
      const body: JsonObject = {
        fromRoomId: table.roomId,
        toRoomId: toTable.value,
        turnType: kind.code,
        incRoomCharge: extraFee(roomFee),
        incServiceCharge: extraFee(serviceFee),
      };
      try {
        const answer = await HttpReqUtil.post(TransferPaths.transfer, body);
        if (!answer.ok) return;
        callback(true);
        await CommonUtil.showMiniPopup(TransferTexts.done, 1);
        if (stillOpen()) route.close(toTable.value);
      } catch (e) {
        // The service client has shown "网络错误"; the choices stay for another try.
        DevLog.log(`${TransferPaths.transfer} failed: `, e);
      }
    });

  return (
    <OperationPage
      title="转台"
      confirm={
        <ConfirmBar label="确认转台" enabled={confirm.enabled} onPress={() => void submitTransfer()} />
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
          items={idleTables}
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
        <FeeRow
          label="增加包间费(元)"
          hint="请输入增加包间费(元)"
          value={roomFee}
          onChange={setRoomFee}
          inputRef={roomFeeRef}
          onNext={() => serviceFeeRef.current?.focus()}
        />
        <Divider />
        <FeeRow
          label="增加服务费(元)"
          hint="请输入增加服务费(元)"
          value={serviceFee}
          onChange={setServiceFee}
          inputRef={serviceFeeRef}
          onNext={() => serviceFeeRef.current?.blur()}
        />
      </Card>
      <Card heading="转台提示">
        <div
          style={{
            fontSize: Adapt.sp(13),
            color: OpsColors.value,
            lineHeight: 1.6,
            paddingBottom: Adapt.px(8),
          }}
        >
          {KIND_TIPS.map((tip) => (
            <TipItem key={tip.no} {...tip} />
          ))}
        </div>
      </Card>
    </OperationPage>
  );
}
