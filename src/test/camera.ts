import { act } from '@testing-library/react';
import { expect } from 'vitest';
import type { FakeCamera } from '../scanner/fakeCamera';
import { eventually } from './inFlight';

// The scanner page opens after the screen's own reads (and loads lazily): under load that takes
// longer than any fixed wait, so the camera is used once the screen has switched it on.

/** Until the screen's scanner has switched the camera on. */
export async function untilScanning(camera: FakeCamera): Promise<void> {
  await eventually(() => expect(camera.running, 'the camera switched on').toBe(true), 10_000);
}

/** The camera comes up and reads the code, once the scanner has switched it on. */
export async function cameraReads(camera: FakeCamera, code: string): Promise<void> {
  await untilScanning(camera);
  act(() => camera.run());
  act(() => camera.code(code));
}
