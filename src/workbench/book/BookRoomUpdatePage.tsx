/*
 * Edits an existing booking by giving `BookSlotForm` the record's values, the update path and a
 * write key made from the booking's id. The form does the checks and the sending; this page shapes
 * the body and, after success, copies what was sent into the record before telling the caller.
 */
import { clockSlot } from '../../platform/clock';
import { SelectItem } from '../../common/models/SelectItem';
import type { TableRoomBookOrder } from '../../common/models/bookings';
import { WriteKeys, writePath } from '../../common/send';
import { BookSlotForm, readBookTime } from './BookSlotForm';

export const UPDATE_RESERVATION_PATH = writePath('/bookRoom/updateReservation', {
  reread:
    "the room's bookings with the guest's name as keyword: the booking of that id holds the values sent",
  key: 'booking.edit',
});

/** Changes a pending booking; the given record takes the sent values only after "001". */
export function BookRoomUpdatePage({
  booking,
  rooms,
  onSaved,
}: {
  /**
   * Changed in place after a save, so whoever else holds this same object sees the new values.
   */
  booking: TableRoomBookOrder;
  rooms: SelectItem[];
  onSaved: (done: boolean) => void;
}) {
  return (
    <BookSlotForm
      title="修改预约"
      rooms={rooms}
      initial={{
        bookName: booking.bookName,
        phone: booking.phone,
        remark: booking.remark ?? '',
        room: SelectItem.of({ value: booking.roomId, label: booking.roomName }),
        start: readBookTime(booking.bookTime),
        end: readBookTime(booking.endTime),
      }}
      saveInTitle
      earliestStart={(start) => {
        // The picker opens at the start already set, with now as its lower limit: at 15:00, a
        // booking for 18:00 opens at 18:00 and can be moved back as far as 15:00.
        const now = clockSlot.get().now();
        return { start: start ?? now, min: now };
      }}
      body={(s) => ({
        bookId: booking.bookId,
        bookName: s.bookName,
        phone: s.phone,
        bookTime: s.bookTime,
        endTime: s.endTime,
        roomId: s.room?.value ?? null,
        roomName: s.room?.label ?? null,
        remark: s.remark,
      })}
      onSaved={(s) => {
        // A missing room value or name keeps the record's old one. This runs before `onSaved`, so
        // a callback reading the booking finds the new values.
        Object.assign(booking, {
          roomId: s.room?.value ?? booking.roomId,
          bookName: s.bookName,
          roomName: s.room?.label ?? booking.roomName,
          phone: s.phone,
          bookTime: s.bookTime,
          endTime: s.endTime,
          remark: s.remark,
        });
        onSaved(true);
      }}
      success="修改成功"
      path={UPDATE_RESERVATION_PATH}
      keyOf={() => WriteKeys.booking.edit(booking.bookId)}
      bookId={booking.bookId}
    />
  );
}
