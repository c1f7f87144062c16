import { Capacitor } from '@capacitor/core';

// Files the user takes out of the app and brings back in: a download in the browser, the
// system share sheet on phones; a file chosen with the system's own picker.

export interface SharedFile {
  name: string;
  mimeType: string;
  text: string;
  /** The share sheet's title on phones. */
  title?: string;
}

export interface FileShare {
  /** Resolves once the file is handed over; a share sheet closed without a choice is no error. */
  share(file: SharedFile): Promise<void>;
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

async function _shareOnPhone(file: SharedFile): Promise<void> {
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
  } catch (error) {
    // The plugin rejects when the sheet is closed without sharing: the user's choice.
    if (!/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) throw error;
  }
}

export function createFileShare(): FileShare {
  return {
    share: (file) =>
      Capacitor.isNativePlatform() ? _shareOnPhone(file) : Promise.resolve(_download(file)),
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

let _share: FileShare | undefined;
let _picker: FilePicker | undefined;

export function fileShare(): FileShare {
  _share ??= createFileShare();
  return _share;
}

export function filePicker(): FilePicker {
  _picker ??= createFilePicker();
  return _picker;
}

/** Replaces the file share (tests); undefined goes back to the real one. */
export function setFileShare(share: FileShare | undefined): void {
  _share = share;
}

/** Replaces the file picker (tests); undefined goes back to the real one. */
export function setFilePicker(picker: FilePicker | undefined): void {
  _picker = picker;
}

/** Keeps every file it is handed; can be told to refuse. */
export class FakeFileShare implements FileShare {
  readonly shared: SharedFile[] = [];
  refuse: Error | undefined;

  async share(file: SharedFile): Promise<void> {
    if (this.refuse) throw this.refuse;
    this.shared.push(file);
  }
}

/** Hands out the file it was given (none: the picker was closed); remembers what was accepted. */
export class FakeFilePicker implements FilePicker {
  readonly accepted: string[] = [];
  next: PickedFile | undefined;

  async pick(accept: string): Promise<PickedFile | undefined> {
    this.accepted.push(accept);
    return this.next;
  }

  /** The next pick returns a file holding `text`. */
  offer(text: string, name = 'history.csv', size = new TextEncoder().encode(text).length): void {
    this.next = { name, size, text: async () => text };
  }
}
