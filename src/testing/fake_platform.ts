// Fakes of the platform adapters: each records what it was asked and can be told to refuse.
import type { AppRestarter } from '../platform/app_data';
import {
  type AppInfo,
  type DeviceInfoPlugin,
  type PlatformDeviceInfo,
  unknownAppInfo,
} from '../platform/device_info';
import type { EmailComposer, EmailMessage } from '../platform/email_composer';
import type {
  FilePicker,
  FileShare,
  PickedFile,
  SharedFile,
  ShareOutcome,
} from '../platform/file_share';
import type { TextShare, TextShareOutcome } from '../platform/text_share';
import { isLaunchableUrl, type UrlLauncher } from '../platform/url_launcher';

/** Counts the restarts it was asked for. */
export class FakeAppRestarter implements AppRestarter {
  restarts = 0;

  restart(): void {
    this.restarts += 1;
  }
}

/** A device that answers with fixed facts, or refuses; for tests. */
export class FakeDeviceInfo implements DeviceInfoPlugin {
  constructor(
    public info: PlatformDeviceInfo | Error,
    public app: AppInfo = { ...unknownAppInfo, version: '1.0.0' },
  ) {}

  async deviceInfo(): Promise<PlatformDeviceInfo> {
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }

  async appInfo(): Promise<AppInfo> {
    return this.app;
  }
}

/** Records every message it is handed; can be told to refuse. */
export class FakeEmailComposer implements EmailComposer {
  readonly sent: EmailMessage[] = [];
  refuse: Error | undefined;

  async open(message: EmailMessage): Promise<void> {
    if (this.refuse) throw this.refuse;
    this.sent.push(message);
  }
}

/** Keeps every file it is handed; can be told to refuse. */
export class FakeFileShare implements FileShare {
  readonly shared: SharedFile[] = [];
  refuse: Error | undefined;

  async share(file: SharedFile): Promise<ShareOutcome> {
    if (this.refuse) throw this.refuse;
    this.shared.push(file);
    return 'downloaded';
  }
}

/** Keeps every text it is handed and answers as told: shared, copied, cancelled, or refused. */
export class FakeTextShare implements TextShare {
  readonly shared: string[] = [];
  outcome: TextShareOutcome = 'shared';
  refuse: Error | undefined;

  async share(text: string): Promise<TextShareOutcome> {
    this.shared.push(text);
    if (this.refuse) throw this.refuse;
    return this.outcome;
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

/** Records the pages it is asked to open; can be told to refuse all of them. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  refuse = false;

  async canLaunch(url: string): Promise<boolean> {
    return !this.refuse && isLaunchableUrl(url);
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}
