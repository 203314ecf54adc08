/** 45 → "45分钟", 120 → "2小时", 90 → "1小时30分钟"; none or not above 0 → "-". */
export function durationText(minutes: number | null | undefined): string {
  if (minutes === null || minutes === undefined || minutes <= 0) return '-';
  if (minutes < 60) return `${minutes}分钟`;
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)}小时${rest === 0 ? '' : `${rest}分钟`}`;
}

/** The platform's full name; an unknown code as it comes, none as "-". */
export function platformName(code: string | null): string {
  if (code === 'meituan') return '美团团购';
  if (code === 'douyin') return '抖音团购';
  return code ?? '-';
}
