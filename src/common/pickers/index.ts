export {
  ClubcardTypeSelectedMultiPage,
  openClubcardTypeSelectedMultiPage,
  type ClubcardTypeSelectedMultiPageProps,
} from './ClubcardTypeSelectedMultiPage';
export {
  ClubcardTypeSelectedSinglePage,
  openClubcardTypeSelectedSinglePage,
  type ClubcardTypeSelectedSinglePageProps,
} from './ClubcardTypeSelectedSinglePage';
export type { CodeMultiSelectProps } from './CodeMultiSelectPage';
export {
  DateRangePickerPage,
  openDateRangePickerPage,
  type DateRangePickerPageProps,
} from './DateRangePickerPage';
export {
  SelectBranchStoreMultiPage,
  openSelectBranchStoreMultiPage,
  type SelectBranchStoreMultiPageProps,
} from './SelectBranchStoreMultiPage';
export {
  SelectGoodsMultiPage,
  openSelectGoodsMultiPage,
  type SelectGoodsMultiPageProps,
} from './SelectGoodsMultiPage';
export { SelectMonthMultiPage, openSelectMonthMultiPage } from './SelectMonthMultiPage';
export { SelectWeekMultiPage, openSelectWeekMultiPage } from './SelectWeekMultiPage';
export {
  ClubcardAccountSelectedPage,
  openClubcardAccountSelectedPage,
  type ClubcardAccountSelectedPageProps,
} from './ClubcardAccountSelectedPage';
export {
  dateTimePickerSlot,
  NO_EARLIEST_DATE,
  pickDay,
  type DateTimePickArgs,
  type DateTimePicker,
} from './dateTimePicker';
export { DateRow } from './DateRow';
