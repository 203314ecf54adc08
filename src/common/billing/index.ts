// Hour pickers and the free and charged minutes of the billing, service-fee and coach rules.
export { HourText } from './hours';
export { MinuteBrackets, type BracketKey } from './minuteBrackets';
export {
  HourPicker,
  MinuteBracketBlock,
  PickerIcon,
  pickBracket,
  pickHour,
  ValueBox,
} from './BillingPickers';
