import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapter_slot';
import { isShareCancelled } from './text_share';

// Files the user takes out of the app and brings back in: a download in the browser, the
// system share sheet on phones; a file chosen with the system's own picker.

export interface SharedFile {
  name: string;
  mimeType: string;
  text: string;
  /** The share sheet's title on phones. */
  title?: string;
}

/** Where a file went: the browser's downloads, a place chosen in the share sheet, or nowhere. */
export type ShareOutcome = 'downloaded' | 'shared' | 'cancelled';

export interface FileShare {
  /** Resolves once the file is handed over; a share sheet closed without a choice is no error. */
  share(file: SharedFile): Promise<ShareOutcome>;
}

/** A file the user chose; its text is read only when asked for. */
export interface PickedFile {
  name: string;
  /** Bytes. */
  size: number;
  text(): Promise<string>;
}

export interface FilePicker {
  /** Resolves with the chosen file, or undefined when the picker was closed without one. */
  pick(accept: string): Promise<PickedFile | undefined>;
}

// The object URL stays valid a while, for browsers that start the download after the click.
const _revokeAfterMs = 60_000;

function _download(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), _revokeAfterMs);
}

async function _shareOnPhone(file: SharedFile): Promise<ShareOutcome> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: file.name,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: file.title, files: [uri] });
    return 'shared';
  } catch (error) {
    // The plugin rejects when the sheet is closed without sharing: the user's choice.
    if (!isShareCancelled(error)) throw error;
    return 'cancelled';
  }
}

export function createFileShare(): FileShare {
  return {
    share: async (file) => {
      if (Capacitor.isNativePlatform()) return _shareOnPhone(file);
      _download(file);
      return 'downloaded';
    },
  };
}

/** The system's file picker through a file input, on the web and in the phones' web view. */
export function createFilePicker(): FilePicker {
  return {
    pick(accept) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = accept;
        input.hidden = true;
        const done = (file: File | undefined) => {
          input.remove();
          resolve(file && { name: file.name, size: file.size, text: () => file.text() });
        };
        input.addEventListener('change', () => done(input.files?.[0]), { once: true });
        input.addEventListener('cancel', () => done(undefined), { once: true });
        document.body.append(input);
        input.click();
      });
    },
  };
}

const _share = adapterSlot(createFileShare);
const _picker = adapterSlot(createFilePicker);

export const fileShare = _share.get;
export const setFileShare = _share.set;
export const filePicker = _picker.get;
export const setFilePicker = _picker.set;
