/**
 * The local stand-in for the phone's hosted services (analytics, crash reporting, push, links):
 * everything they are handed is kept here, so tests and the browser console can read it.
 */
export type RecordedEntry = { kind: string; at: number; data: unknown };

class Recorder {
  entries: RecordedEntry[] = [];

  record(kind: string, data: unknown): void {
    this.entries.push({ kind, at: Date.now(), data });
    if (this.entries.length > 2000) this.entries.splice(0, this.entries.length - 2000);
  }

  of(kind: string): unknown[] {
    return this.entries.filter((e) => e.kind === kind).map((e) => e.data);
  }

  clear(): void {
    this.entries = [];
  }
}

export const recorder = new Recorder();

declare global {
  interface Window {
    __kivRecorder?: Recorder;
  }
}

if (typeof window !== 'undefined') window.__kivRecorder = recorder;
