export {
  readPath,
  writePath,
  type ReadPath,
  type WritePath,
  type WriteSettling,
} from '../../utils/ServicePath';
export { WriteKeys, type OutcomeKey, type WriteKind } from '../../utils/WriteKinds';
