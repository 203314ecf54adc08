export { DROPDOWN_MAX_HEIGHT, DropdownRow, type DropdownRowProps } from '../../common/form';
