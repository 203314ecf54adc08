/*
 * Forms a two-module loop with loopB, which imports it back.
 */
import { loopB } from './loopB';

export const loopA = (): number => loopB() + 1;
