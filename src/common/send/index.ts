export {
  isExempt,
  isUnreadable,
  SendGuard,
  type Clearance,
  type Exempt,
  type Recheck,
  type Reread,
  type SendEnd,
  type SendSnapshot,
  type SendUi,
  type Settling,
} from './SendGuard';
export { OpenOutcomes } from './openOutcomes';
export {
  appSendUi,
  useSend,
  type RunEnd,
  type SendHandle,
  type SendInput,
  type SendOptions,
  type SendRequest,
  type SendTarget,
} from './useSend';
export {
  afterLost,
  createdReread,
  deletedReread,
  listReread,
  movedFinding,
  movedReread,
  newRecordReread,
  sameOn,
  savedReread,
  stateReread,
  UNMATCHABLE,
} from './rereads';
export { SendTexts } from './sendTexts';
export { readPath, writePath, type ReadPath, type WritePath, type WriteSettling } from './writePath';
