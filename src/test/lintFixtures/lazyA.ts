/*
 * Forms a loop with lazyB, which imports this module back lazily.
 */
import { lazyB } from './lazyB';

export const lazyA = (): Promise<number> => lazyB();
