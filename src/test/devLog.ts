import { onTestFinished } from 'vitest';
import { config, overrideConfig } from '../config';

/** The developer log on for the test that calls it (or its beforeEach): tests keep it off otherwise. */
export function devLogOn(): void {
  const was = config.devLog;
  overrideConfig({ devLog: true });
  onTestFinished(() => overrideConfig({ devLog: was }));
}
