// The form frame: every form, detail and action screen is a thin page on these.
export {
  ConfirmBar,
  FormPage,
  NavAction,
  PageLoading,
  PageMessage,
  Unit,
  type FormPageProps,
} from './FormPage';
export {
  blurInputs,
  Card,
  ChoiceRow,
  Divider,
  DetailRow,
  DetailRows,
  DROPDOWN_MAX_HEIGHT,
  DropdownRow,
  Ellipsis,
  formatFilters,
  InfoRow,
  InputRow,
  Notice,
  RequiredMark,
  RowLabel,
  SwitchRow,
  TextAreaRow,
  type DropdownRowProps,
  type InputFormat,
  type InputRowProps,
} from './rows';
export { FormStyles, type DetailFit } from './formStyles';
export { useStillOpen } from '../hooks/useStillOpen';
export { useDeletedEnd } from '../hooks/useDeletedEnd';
export {
  fetchData,
  fetchList,
  postReported,
  reportUnshown,
  useLoad,
  type Loaded,
  type LoadOptions,
} from '../hooks/useLoad';
export { useCloseWithOpener, useSubmit, type SubmitOptions, type Submitter } from '../hooks/useSubmit';
