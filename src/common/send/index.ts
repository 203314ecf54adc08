export {
  isExempt,
  isUnreadable,
  SendGuard,
  type Clearance,
  type Exempt,
  type Reread,
  type SendEnd,
  type SendSnapshot,
  type SendUi,
  type Settling,
} from './SendGuard';
export { appSendUi, useSend, type RunEnd, type SendHandle, type SendOptions } from './useSend';
export {
  afterLost,
  movedFinding,
  sameOn,
  useCreatedReread,
  useListReread,
  useMovedReread,
  useNewRecordReread,
  useSavedReread,
  useStateReread,
} from './rereads';
export { SendTexts } from './sendTexts';
export { writePath, type WriteSettling } from './writePath';
