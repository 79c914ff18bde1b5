import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';

/** What became of a share: sent through the share sheet, closed there, copied instead, or neither. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export type ShareContent = {
  /** The message itself. */
  text: string;
  /** The subject, where the chosen app has one (an e-mail). */
  subject: string;
};

/** The phone's share sheet; where there is none, the text is copied for the user to paste. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

function isDismissal(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));
}

class CapacitorShareSheet implements ShareSheet {
  async share({ text, subject }: ShareContent): Promise<ShareOutcome> {
    let available = false;
    try {
      available = (await Share.canShare()).value;
    } catch {
      // the host cannot say: try the clipboard
    }
    if (available) {
      try {
        await Share.share({ title: subject, text, dialogTitle: subject });
        return 'shared';
      } catch (e) {
        if (isDismissal(e)) return 'dismissed';
        // A share sheet that failed: the clipboard still gets the text to the friend.
      }
    }
    try {
      await Clipboard.write({ string: text });
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

let sheet: ShareSheet = new CapacitorShareSheet();

export function shareSheet(): ShareSheet {
  return sheet;
}

/** Replaces the share sheet (tests). */
export function setShareSheet(next: ShareSheet): void {
  sheet = next;
}
