export { AntiSettleBillCell } from './AntiSettleBillCell';
export { ButtonCell, type ButtonCellProps } from './ButtonCell';
export { CardClassCell, cardClassTagStyle, isStorePublic } from './CardClassCell';
export { CheckBoxCell, type CheckBoxCellProps } from './CheckBoxCell';
export { ClipboardButton, CopyGlyph } from './ClipboardButton';
export { GoodsTypeCell } from './GoodsTypeCell';
export { HorizontallySelectBox, type HorizontallySelectBoxProps } from './HorizontallySelectBox';
export { TabBarBoxCell } from './TabBarBoxCell';
export { TipCell } from './TipCell';
