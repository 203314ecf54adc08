import dayjs from 'dayjs';
import type { SelectItem } from '../../common/models/SelectItem';
import { WriteKeys, writePath } from '../../common/send';
import { clockSlot } from '../../platform/clock';
import { BookSlotForm } from './BookSlotForm';

export const ADD_RESERVATION_PATH = writePath('/bookRoom/addReservation', {
  reread:
    "the room's bookings with the guest's name as keyword: one more of this guest, phone and times than before",
  key: 'booking.create',
});

/** Front-desk registration of a booking; the list reloads through `onSaved(true)`. */
export function BookRoomWalkInPage({
  rooms,
  onSaved,
}: {
  rooms: SelectItem[];
  onSaved: (done: boolean) => void;
}) {
  return (
    <BookSlotForm
      title="预约登记"
      rooms={rooms}
      initial={{ bookName: '', phone: '', remark: '', room: null, start: null, end: null }}
      saveInTitle={false}
      // A first pick starts a minute from now; after that only the chosen start or later.
      earliestStart={(start) => {
        const at = start ?? dayjs(clockSlot.get().now()).add(60, 'second').toDate();
        return { start: at, min: at };
      }}
      body={(s) => ({
        bookName: s.bookName,
        phone: s.phone,
        bookTime: s.bookTime,
        endTime: s.endTime,
        roomId: s.room?.value ?? null,
        remark: s.remark,
        source: '欧维APP',
      })}
      onSaved={() => onSaved(true)}
      success="预约成功"
      path={ADD_RESERVATION_PATH}
      // a room is booked once for a time: the same room and times sent again, also from the page
      // opened again, are the same booking
      keyOf={(s) => (s.room ? WriteKeys.booking.create(s.room.value ?? '', s.bookTime, s.endTime) : null)}
    />
  );
}
