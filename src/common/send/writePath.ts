export {
  readPath,
  writePath,
  type ReadPath,
  type WritePath,
  type WriteSettling,
} from '../../utils/ServicePath';
export type { OutcomeKey, WriteKind } from '../../utils/writeKindTable';
