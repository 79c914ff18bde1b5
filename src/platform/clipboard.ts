/** The phone's clipboard: plain text only. */
export interface ClipboardSink {
  /** Puts `text` on the clipboard; resolves once it is there. */
  write(text: string): Promise<void>;
}

class CapacitorClipboard implements ClipboardSink {
  async write(text: string): Promise<void> {
    // The plugin loads with the first copy, not with the app.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

let sink: ClipboardSink = new CapacitorClipboard();

export function clipboard(): ClipboardSink {
  return sink;
}

/** Replaces the clipboard; tests use it. */
export function setClipboard(next: ClipboardSink): void {
  sink = next;
}
