export {
  readPath,
  writePath,
  type OutcomeKey,
  type ReadPath,
  type WriteKind,
  type WritePath,
  type WriteSettling,
} from './writePath';
export { WriteKeys } from '../../utils/WriteKinds';
export {
  isExempt,
  isUnreadable,
  PROCESSING_LIMIT_MS,
  SendGuard,
  type Clearance,
  type Exempt,
  type Recheck,
  type RereadData,
  type Reread,
  type SendEnd,
  type SendSnapshot,
  type SendUi,
  type Settling,
} from './SendGuard';
export { follower, recheckOf } from './followers';
export { OpenOutcomes } from './openOutcomes';
export {
  appSendUi,
  settlingOf,
  useSend,
  type Keyed,
  type KeyedPost,
  type KeySource,
  type RunEnd,
  type SendHandle,
  type SendInput,
  type SendOptions,
  type SendRequest,
} from './useSend';
export {
  afterLost,
  createdReread,
  deletedReread,
  listReread,
  movedFinding,
  movedReread,
  newRecordReread,
  builtReread,
  rereadKit,
  sameOn,
  savedReread,
  type RereadFor,
  type RereadKit,
  stateReread,
  unmatchable,
  UNMATCHABLE,
} from './rereads';
export { SendTexts, tapTime } from './sendTexts';
