/**
 * Analytics recorder. The app sends its user actions as named events with a small
 * map of parameters. This build keeps them in memory and logs them to the console;
 * nothing leaves the device.
 */
export type EventParams = Record<string, string>;

export interface RecordedEvent {
  name: string;
  params: EventParams;
  at: number;
}

export interface AnalyticsService {
  /** Starts the recorder; answers whether it started. */
  init(appKey: string, channel: string, preInit: boolean): Promise<boolean>;
  setLogEnabled(enabled: boolean): Promise<void>;
  readonly isStarted: boolean;
  logEvent(name: string, params?: EventParams): void;
}

export class AnalyticsRecorder implements AnalyticsService {
  readonly events: RecordedEvent[] = [];
  private started = false;
  private logging = false;
  appKey = '';
  channel = '';

  /** Starts the recorder; answers whether it started. An empty app key still records locally. */
  async init(appKey: string, channel: string, preInit: boolean): Promise<boolean> {
    this.appKey = appKey;
    this.channel = channel;
    void preInit;
    this.started = true;
    return true;
  }

  async setLogEnabled(enabled: boolean): Promise<void> {
    this.logging = enabled;
  }

  get isStarted(): boolean {
    return this.started;
  }

  logEvent(name: string, params: EventParams = {}): void {
    const event = { name, params: { ...params }, at: Date.now() };
    this.events.push(event);
    if (this.events.length > 500) this.events.splice(0, this.events.length - 500);
    if (this.logging) console.log(`[analytics] ${name}`, event.params);
  }
}
