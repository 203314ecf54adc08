import { useState } from 'react';
import dayjs from 'dayjs';
import { showScrollSelectDialog } from '../../common/dialogs/ScrollSelectDialog';
import { Card, ChoiceRow, ConfirmBar, Divider, FormPage, InputRow, useSubmit } from '../../common/form';
import { postPage } from '../../common/list';
import { TableRoomBookOrder } from '../../common/models/bookings';
import type { Id, JsonObject } from '../../common/models/json';
import { SelectItem } from '../../common/models/SelectItem';
import { dateTimePickerSlot } from '../../common/pickers';
import { clockSlot } from '../../platform/clock';
import { formatDateTime, parseDateTime } from '../../utils/Format';
import { PAGE_RESERVATION_PATH } from './models';
import { BookStyles } from './styles';
import type { OutcomeKey, WritePath } from '../../common/send';

/** What both booking forms send, the texts trimmed and the times as "YYYY-MM-DD HH:mm:ss". */
export interface BookSlot {
  bookName: string;
  phone: string;
  bookTime: string;
  endTime: string;
  /** none only before the checks have run (a tap's key is read before them) */
  room: SelectItem | null;
  remark: string;
}

export interface BookSlotInitial {
  bookName: string;
  phone: string;
  remark: string;
  room: SelectItem | null;
  start: Date | null;
  end: Date | null;
}

const now = () => clockSlot.get().now();
const plusSeconds = (d: Date, s: number) => dayjs(d).add(s, 'second').toDate();

/**
 * The guest, room, times and remark of a booking with its save; the registration and the edit
 * differ only in the title, where the save sits and how early a start may be picked.
 */
export function BookSlotForm<K extends 'booking.create' | 'booking.edit'>({
  title,
  rooms,
  initial,
  saveInTitle,
  earliestStart,
  body,
  onSaved,
  success,
  path,
  keyOf,
  bookId,
}: {
  title: string;
  rooms: SelectItem[];
  initial: BookSlotInitial;
  saveInTitle: boolean;
  /** the start a new pick begins at (null: none yet) and the earliest it may be */
  earliestStart: (start: Date | null) => { start: Date; min: Date };
  /** what the slot is sent as */
  body: (slot: BookSlot) => JsonObject;
  /** after "001", with what was sent */
  onSaved: (slot: BookSlot) => void;
  success: string;
  path: WritePath<string, K>;
  /** what a save is kept by: the booking edited, or the room and times of a new one (none: no room yet) */
  keyOf: (slot: BookSlot) => OutcomeKey<K> | null;
  /** the booking an edit changes; none for a registration */
  bookId?: Id;
}) {
  const [bookName, setBookName] = useState(initial.bookName);
  const [phone, setPhone] = useState(initial.phone);
  const [remark, setRemark] = useState(initial.remark);
  const [room, setRoom] = useState<SelectItem | null>(initial.room);
  const [start, setStart] = useState<Date | null>(initial.start);
  const [end, setEnd] = useState<Date | null>(initial.end);

  const slot = (): BookSlot => ({
    bookName: bookName.trim(),
    phone: phone.trim(),
    bookTime: start ? formatDateTime(start) : '',
    endTime: end ? formatDateTime(end) : '',
    room,
    remark: remark.trim(),
  });
  // After a lost answer: the room's bookings under the guest's name (the list searches by name: one
  // page holds them), for one more of this guest and time, or the edited one holding what was sent.
  const { enabled, submit } = useSubmit({
    input: slot,
    reread: (r) => ({
      ...r.list(
        async (s) => {
          const page = await postPage(
            PAGE_RESERVATION_PATH,
            { roomId: s.room?.value ?? null, keyword: s.bookName },
            { current: 1, size: 100 },
            TableRoomBookOrder.fromJson,
          );
          return page.ok ? page.records : undefined;
        },
        (s) => (b: TableRoomBookOrder) =>
          b.bookName === s.bookName &&
          b.phone === s.phone &&
          b.bookTime === s.bookTime &&
          b.endTime === s.endTime &&
          String(b.roomId) === String(s.room?.value),
        bookId === undefined ? undefined : { id: bookId, idOf: (b) => b.bookId },
      ),
      describe: (sent) => `${sent.bookName} ${sent.room?.label ?? ''} ${sent.bookTime}`,
    }),
    key: keyOf,
    check: () => {
      if (bookName.trim() === '') return '请输入姓名';
      if (phone.trim() === '') return '请输入手机号';
      if (!/^1[3-9]\d{9}$/.test(phone.trim())) return '手机号格式不正确';
      if (room === null) return '请选择预约桌台';
      if (start === null) return '请选择预约时间';
      if (end === null) return '请选择截止时间';
      return null;
    },
    request: (post, sent) => post(path, body(sent)),
    saved: (sent) => onSaved(sent ?? slot()),
    success,
    name: path,
  });

  const pickRoom = async () => {
    const picked = await showScrollSelectDialog({ items: rooms, emptyText: '暂无桌台集合' });
    if (picked) setRoom(picked);
  };
  const pickStart = async () => {
    const { start: at, min } = earliestStart(start);
    // The proposed start stays even when the picker is closed without a pick.
    setStart(at);
    const picked = await dateTimePickerSlot.get()({ start: at, min });
    if (picked) {
      setStart(picked);
      setEnd(null);
    }
  };
  const pickEnd = async () => {
    const base = start ?? now();
    const at = end ?? plusSeconds(base, 3600);
    setEnd(at);
    const picked = await dateTimePickerSlot.get()({ start: at, min: plusSeconds(base, 900) });
    if (picked) setEnd(picked);
  };

  const save = () => void submit();
  return (
    <FormPage
      title={title}
      right={
        saveInTitle ? (
          <button type="button" disabled={!enabled} onClick={save} style={BookStyles.titleAction(enabled)}>
            保存
          </button>
        ) : undefined
      }
      confirm={saveInTitle ? undefined : <ConfirmBar label="保存" enabled={enabled} onPress={save} />}
    >
      <Card heading="预约信息">
        <InputRow
          label="姓名"
          value={bookName}
          onChange={setBookName}
          hint="输入姓名"
          required
          maxLength={15}
        />
        <Divider />
        <InputRow
          label="手机号"
          value={phone}
          onChange={setPhone}
          hint="输入手机号"
          required
          format="phone"
          maxLength={11}
        />
      </Card>
      <Card heading="预约安排">
        <ChoiceRow label="桌台名称" required value={room?.label ?? ''} onPress={() => void pickRoom()} />
        <Divider />
        <ChoiceRow
          label="预约时间"
          required
          value={start ? formatDateTime(start) : ''}
          onPress={() => void pickStart()}
        />
        <Divider />
        <ChoiceRow
          label="截止时间"
          required
          value={end ? formatDateTime(end) : ''}
          onPress={() => void pickEnd()}
        />
      </Card>
      <Card heading="备注">
        <InputRow label="备注" value={remark} onChange={setRemark} hint="输入备注" maxLength={30} />
      </Card>
    </FormPage>
  );
}

/** "yyyy-MM-dd HH:mm:ss" read as a local time; null when blank or of another form. */
export function readBookTime(text: string | null): Date | null {
  if (text === null || text.trim() === '') return null;
  return parseDateTime(text);
}
