/**
 * Crash reporting: every error that reaches the view layer, the window or an
 * unawaited promise is recorded here (in memory, and on the console).
 */
export interface CrashRecord {
  kind: 'view' | 'window' | 'unhandled-rejection';
  message: string;
  stack?: string;
  at: number;
}

export interface CrashReportingService {
  /** The platform's app-services initialisation. */
  initializeApp(): Promise<void>;
  record(kind: CrashRecord['kind'], error: unknown): void;
  /** Records uncaught errors of the window and unhandled rejections. */
  install(target?: Window): void;
}

export class CrashRecorder implements CrashReportingService {
  readonly records: CrashRecord[] = [];
  private installed = false;

  /** The platform's app-services initialisation; nothing to wait for in this build. */
  async initializeApp(): Promise<void> {}

  record(kind: CrashRecord['kind'], error: unknown): void {
    const err = error instanceof Error ? error : undefined;
    const message = err ? err.message : String(error);
    this.records.push({ kind, message, stack: err?.stack, at: Date.now() });
    if (this.records.length > 100) this.records.shift();
    console.error(`[crash:${kind}]`, error);
  }

  /** Records uncaught errors of the window and unhandled rejections. */
  install(target: Window = window): void {
    if (this.installed) return;
    this.installed = true;
    target.addEventListener('error', (e) => this.record('window', e.error ?? e.message));
    target.addEventListener('unhandledrejection', (e) => this.record('unhandled-rejection', e.reason));
  }
}
