import { NavigatorUtil, type PushOptions } from '../../utils/NavigatorUtil';
import { CodeMultiSelectPage, type CodeMultiSelectProps } from './CodeMultiSelectPage';

const DAY_CODES: readonly string[] = Object.freeze(Array.from({ length: 31 }, (_, i) => String(i + 1)));

/** Ticks days of the month, "1" to "31". */
export function SelectMonthMultiPage(props: CodeMultiSelectProps) {
  return (
    <CodeMultiSelectPage {...props} title="选择日期" codes={DAY_CODES} labelOf={(code) => `每月${code}号`} />
  );
}

/** Pushes the day-of-month picker; completes with the codes confirmed, or undefined after back. */
export function openSelectMonthMultiPage(
  props: CodeMultiSelectProps,
  options: PushOptions = {},
): Promise<string[] | undefined> {
  return NavigatorUtil.push<string[]>(<SelectMonthMultiPage {...props} />, options);
}
