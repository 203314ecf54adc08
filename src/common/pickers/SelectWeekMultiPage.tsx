import { NavigatorUtil, type PushOptions } from '../../utils/NavigatorUtil';
import { EnumWeek } from '../enums/EnumWeek';
import { CodeMultiSelectPage, type CodeMultiSelectProps } from './CodeMultiSelectPage';

const WEEK_CODES: readonly string[] = Object.freeze(EnumWeek.values.map((m) => m.code));

/** Ticks weekdays, "1" Monday to "7" Sunday. */
export function SelectWeekMultiPage(props: CodeMultiSelectProps) {
  return (
    <CodeMultiSelectPage
      {...props}
      title="选择星期"
      codes={WEEK_CODES}
      labelOf={(code) => EnumWeek.getEnum(code)?.label ?? ''}
    />
  );
}

/** Pushes the weekday picker; completes with the codes confirmed, or undefined after back. */
export function openSelectWeekMultiPage(
  props: CodeMultiSelectProps,
  options: PushOptions = {},
): Promise<string[] | undefined> {
  return NavigatorUtil.push<string[]>(<SelectWeekMultiPage {...props} />, options);
}
