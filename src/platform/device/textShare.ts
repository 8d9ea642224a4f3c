import { isNativePlatform } from '../platform';
import { processPart } from '../processPart';

/** How a shared text left the app. */
export type ShareOutcome =
  /** A share sheet sent it somewhere. */
  | 'shared'
  /** There was no share sheet: the text is on the clipboard. */
  | 'copied'
  /** The user closed the share sheet without choosing a target. */
  | 'cancelled';

export interface SharedText {
  readonly title: string;
  /** The message, the link included, as a target that takes text alone (the clipboard) receives it. */
  readonly text: string;
}

export interface TextSharer {
  /** Hands a short text to another app: the share sheet where there is one, the clipboard otherwise. */
  share(shared: SharedText): Promise<ShareOutcome>;
}

/** Android's share sheet through the Capacitor plugin, loaded on first use. */
export class NativeTextSharer implements TextSharer {
  async share({ title, text }: SharedText): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ title, text, dialogTitle: title });
    } catch (error) {
      // The plugin rejects when the sheet is closed without a choice; that is the user's answer, not a failure.
      if (/cancel/i.test(messageOf(error))) return 'cancelled';
      throw error;
    }
    return 'shared';
  }
}

/** The Web Share API where the browser has one (phones), the clipboard elsewhere. */
export class WebTextSharer implements TextSharer {
  async share(shared: SharedText): Promise<ShareOutcome> {
    const data = { title: shared.title, text: shared.text };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused for another reason (no user gesture left, a policy): the clipboard still works.
      }
    }
    await navigator.clipboard.writeText(shared.text);
    return 'copied';
  }
}

function messageOf(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}

const part = processPart<TextSharer>(() => (isNativePlatform() ? new NativeTextSharer() : new WebTextSharer()));

export const getTextSharer = part.get;
