import type {
  CameraScanner,
  Capture,
  ScannedCode,
  ScannerState,
  ScanOptions,
  Size,
} from '../platform/scanner';

/** A camera for tests: the test decides what the scanner reports and sees when it is released. */
export class FakeCamera implements CameraScanner {
  sessions: { options: ScanOptions; stopped: boolean }[] = [];

  start(options: ScanOptions) {
    const session = { options, stopped: false };
    this.sessions.push(session);
    return {
      stop: async () => {
        session.stopped = true;
      },
    };
  }

  private get current() {
    const s = this.sessions.at(-1);
    if (!s) throw new Error('the scanner was not started');
    return s;
  }

  get started(): boolean {
    return this.sessions.length > 0;
  }

  get running(): boolean {
    return this.sessions.some((s) => !s.stopped);
  }

  get scanWindow() {
    return this.current.options.scanWindow;
  }

  state(s: Partial<ScannerState>): void {
    const full: ScannerState = {
      initialized: false,
      running: false,
      error: null,
      previewSize: { width: 0, height: 0 },
      ...s,
    };
    if (!this.current.stopped) this.current.options.onState(full);
  }

  /** Camera up and running with a preview of the given size. */
  run(previewSize: Size = { width: 360, height: 780 }): void {
    this.state({ initialized: true, running: true, previewSize });
  }

  capture(codes: ScannedCode[], imageSize: Size = { width: 360, height: 780 }): void {
    const c: Capture = { codes, imageSize };
    if (!this.current.stopped) this.current.options.onCapture(c);
  }

  /** One code with a text and a square of corners. */
  code(text: string | undefined): void {
    this.capture([
      {
        displayValue: text,
        corners: [
          { x: 100, y: 300 },
          { x: 200, y: 300 },
          { x: 200, y: 400 },
          { x: 100, y: 400 },
        ],
      },
    ]);
  }
}
