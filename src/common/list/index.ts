export { DayHeadedList, dayParts, startsDay, useOpenRecord } from './DayHeadedList';
export { LIST_TEXTS, PagedList, type PagedListProps } from './PagedList';
export {
  postPage,
  readAllPages,
  usePagedList,
  type PageAnswer,
  type PageLoader,
  type PageQuery,
  type PagedListOptions,
  type PagedListState,
  type PagedList as PagedListModel,
} from './usePagedList';
export { BulkDeleteBar, FilterChip, ListCountRow, ListSearchBox, ListToolStyles } from './ListTools';
export { rowsGone, useBulkChoice, useBulkDelete, type BulkChoice } from './useBulkChoice';
