// The table operation screens sit on the shared form frame.
import { Palette } from '../../common/CommonStyle';

export {
  blurInputs,
  Card,
  ChoiceRow,
  ConfirmBar,
  Divider,
  FormPage as OperationPage,
  InfoRow,
  InputRow,
  useCloseWithOpener,
  useConfirmFlag,
  useStillOpen,
} from '../../common/form';

/**
 * Frozen, so in module code an assignment to one of these shared colours throws instead of
 * recolouring the operation screens. Required marks take the palette's danger colour.
 */
export const OpsColors = Object.freeze({
  page: Palette.page,
  label: Palette.label,
  value: Palette.value,
  hint: Palette.hint,
  required: Palette.danger,
  money: Palette.money,
  divider: Palette.divider,
  accent: Palette.accent,
});
