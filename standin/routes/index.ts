import type { Area } from '../service';
import { account } from './account';
import { foundation } from './foundation';
import { payment } from './payment';

// Every subsystem's service paths; a new area file is added here.
export const areas: readonly Area[] = [foundation, account, payment];
