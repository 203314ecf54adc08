import type { EnumMember } from '../enums/defineEnum';
import type { Id } from './json';

/** One choice of a picker, filter or segmented control; built by screens, never sent. */
export interface SelectItem {
  /** a numeric value such as a record's id */
  value: Id | null;
  /** a text code such as an enumeration's code */
  code: string | null;
  label: string;
  /** null counts as true */
  enabled: boolean | null;
}

export const SelectItem = {
  of(item: Partial<SelectItem> & Pick<SelectItem, 'label'>): SelectItem {
    return {
      value: item.value ?? null,
      code: item.code ?? null,
      label: item.label,
      enabled: item.enabled ?? null,
    };
  },

  /** A choice from an enumeration member: a text code goes in `code`, an integer code in `value`. */
  fromEnum(member: EnumMember<string | number>): SelectItem {
    return typeof member.code === 'number'
      ? SelectItem.of({ value: member.code, label: member.label })
      : SelectItem.of({ code: member.code, label: member.label });
  },

  isEnabled(item: Pick<SelectItem, 'enabled'>): boolean {
    return item.enabled !== false;
  },
};
