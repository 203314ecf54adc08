// The period helpers live in utils/DateRange.ts (the dashboard uses them too); this name stays for
// report screens still being written against it.
export { pickedRange, rangeLine, todayRange } from '../utils/DateRange';
