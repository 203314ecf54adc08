import type { Capture } from '../platform/scanner';

/** The captures of one scanner page, as a stream its layers follow. */
export class CaptureStream {
  private readonly listeners = new Set<(capture: Capture) => void>();

  emit(capture: Capture): void {
    this.listeners.forEach((l) => l(capture));
  }

  subscribe(listener: (capture: Capture) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
