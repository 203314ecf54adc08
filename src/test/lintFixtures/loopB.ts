/*
 * Closes the loop with loopA, checking its type without calling it.
 */
import { loopA } from './loopA';

export const loopB = (): number => (typeof loopA === 'function' ? 1 : 0);
