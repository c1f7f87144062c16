import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapter_slot';

// A short text handed to the system's share sheet: the Share plugin on phones, the Web Share
// API in browsers that have it, else the clipboard. The app itself sends nothing anywhere.

/** Where the text went: a place chosen in the share sheet, the clipboard, or nowhere. */
export type TextShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface TextShare {
  /** Resolves once the text is handed over; rejects only when neither sheet nor clipboard took it. */
  share(text: string): Promise<TextShareOutcome>;
}

/** A share sheet closed without a choice: the plugin says "cancel", the browser an AbortError. */
export function isShareCancelled(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'AbortError';
  return /cancel/i.test(String((error as { message?: unknown })?.message ?? error));
}

async function _shareOnPhone(text: string): Promise<TextShareOutcome> {
  const { Share } = await import('@capacitor/share');
  try {
    await Share.share({ text });
    return 'shared';
  } catch (error) {
    if (isShareCancelled(error)) return 'cancelled';
    throw error;
  }
}

async function _shareOnWeb(text: string): Promise<TextShareOutcome> {
  const data = { text };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isShareCancelled(error)) return 'cancelled';
      // Refused (no user gesture left, a policy): the clipboard still works.
    }
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}

export function createTextShare(): TextShare {
  return {
    share: (text) => (Capacitor.isNativePlatform() ? _shareOnPhone(text) : _shareOnWeb(text)),
  };
}

const _slot = adapterSlot(createTextShare);

export const textShare = _slot.get;
export const setTextShare = _slot.set;
