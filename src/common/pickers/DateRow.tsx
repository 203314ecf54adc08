import { ChoiceRow } from '../form';
import { pickDay } from './dateTimePicker';

/**
 * A form row holding a day ("YYYY-MM-DD"): a tap opens the day picker on the value (today when
 * there is none), with the bounds the caller derives from that start day.
 */
export function DateRow({
  label,
  value,
  hint = '',
  required = false,
  onChange,
  bounds,
}: {
  label: string;
  value: string | null;
  /** shown while there is no day */
  hint?: string;
  required?: boolean;
  onChange: (day: string) => void;
  bounds?: (start: Date) => { min?: Date; max?: Date };
}) {
  return (
    <ChoiceRow
      label={label}
      required={required}
      value={value ?? ''}
      hint={hint}
      onPress={() => {
        void pickDay(value, bounds).then((day) => {
          if (day !== null) onChange(day);
        });
      }}
    />
  );
}
