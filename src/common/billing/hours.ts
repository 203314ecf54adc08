import { SelectItem } from '../models/SelectItem';

// Whole hours of a rule's window travel as "HH:00:00" and show as "HH点".

const pad2 = (n: number) => String(n).padStart(2, '0');

export const HourText = {
  /** The stored text of a whole hour: 7 → "07:00:00". */
  toTime(hour: number): string {
    return `${pad2(hour)}:00:00`;
  },

  /** The integer before the first ":", or null when the text has none. */
  hourOf(time: string | null | undefined): number | null {
    if (time == null) return null;
    const head = time.split(':')[0].trim();
    return /^\d{1,2}$/.test(head) ? Number(head) : null;
  },

  /** "07点" for "07:00:00"; "" while the hour is unset or unreadable. */
  label(time: string | null | undefined): string {
    const hour = HourText.hourOf(time);
    return hour === null ? '' : `${pad2(hour)}点`;
  },

  /**
   * The end of a window that runs into the next day when its end hour is not after its start
   * hour (equal hours make 24 hours): "06点" or "次日06点".
   */
  endLabel(start: string | null | undefined, end: string | null | undefined): string {
    const to = HourText.hourOf(end);
    if (to === null) return '';
    const from = HourText.hourOf(start);
    return from !== null && to <= from ? `次日${HourText.label(end)}` : HourText.label(end);
  },

  /** The choices of an hour picker, from `from` to `to` inclusive, labelled "0点" … "23点". */
  items(from = 0, to = 23): SelectItem[] {
    const out: SelectItem[] = [];
    for (let h = Math.max(0, from); h <= Math.min(23, to); h++) {
      out.push(SelectItem.of({ value: h, label: `${h}点` }));
    }
    return out;
  },
};
