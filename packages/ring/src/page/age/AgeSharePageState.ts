import { obs } from '@velmo/xkit';
import { appFolders, type FileStore, type GallerySaver, type ShareSheet } from '@velmo/platform';
import { WireNumber } from '../../api/recovery/wireNumber';
import type { Tr } from './ageFigures';

/** The signed-in user as the card shows them. */
export interface CardUser {
  readonly nickname: string;
  readonly avatar: string;
}

export interface AgeShareDeps {
  now(): Date;
  tr: Tr;
  /** The signed-in user; none when signed out or the service is missing. */
  user(): Promise<CardUser | undefined>;
  files: FileStore;
  share: ShareSheet;
  /** The gallery, which also asks for its storage permission. */
  gallery: GallerySaver;
  sdkInt(): Promise<number>;
  toast: { success(message: string): void; error(message: string): void };
  track(name: string): void;
  pop(): void;
  log: { warn(message: string, data?: Record<string, unknown>): void };
  /** Failures no one on the page handles (a failed share); by default the app's guard. */
  uncaught(error: unknown): void;
}

/** The page's route arguments as the route table gives them: numbers as a caller's number or their written text. */
export interface AgeShareArgs {
  type?: number;
  rank?: string;
  poa?: number | string;
  age?: number | string;
  diff?: number | string;
}

/** A route number as received: a text keeps its form (1 against 1.0); a caller's number its shortest one. */
export function routeNumber(value: number | string | undefined): WireNumber {
  if (value === undefined) return WireNumber.zero;
  return WireNumber.parse(String(value)) ?? WireNumber.zero;
}

/** The phones that need the storage permission to write to the gallery: Android 9 and older. */
export const kScopedStorageSdk = 29;

/**
 * The share card page's state: the card's kind and numbers, the signed-in
 * user, and the two actions. Both wait for the user's record (or its
 * failure), so an early tap never captures a card without name and avatar.
 */
export class AgeSharePageState {
  readonly isRank: boolean;
  readonly rank: string;
  readonly poa: WireNumber;
  readonly age: WireNumber;
  readonly diff: WireNumber;
  readonly userInfo = obs<CardUser | undefined>(undefined);
  private readonly userArrived: Promise<void>;
  private markUser!: () => void;

  constructor(
    args: AgeShareArgs,
    private readonly deps: AgeShareDeps,
  ) {
    this.isRank = (args.type ?? 0) !== 0;
    this.rank = args.rank ?? '0';
    this.poa = routeNumber(args.poa);
    this.age = routeNumber(args.age);
    this.diff = routeNumber(args.diff);
    this.userArrived = new Promise((resolve) => (this.markUser = resolve));
  }

  get tr(): Tr {
    return this.deps.tr;
  }

  initState(): void {
    this.deps.user().then(
      (user) => {
        this.userInfo.value = user;
        this.markUser();
      },
      (error: unknown) => {
        this.deps.log.warn('The card shows no user: the record did not arrive', { error });
        this.markUser();
      },
    );
  }

  dispose(): void {}

  /** The share file's path: the documents folder, "share_" and the time in milliseconds. */
  sharePath(): string {
    return `${appFolders.documents}/share_${this.deps.now().getTime()}.png`;
  }

  /** The gallery's file name: the time in milliseconds. */
  galleryName(): string {
    return `${this.deps.now().getTime()}.png`;
  }

  /** Captures the card, keeps it in the documents folder and hands it to the share sheet; failures reach the app's guard. */
  async shareCard(capture: () => Promise<Uint8Array>): Promise<void> {
    this.deps.track('share image');
    try {
      await this.userArrived;
      const bytes = await capture();
      const path = this.sharePath();
      await this.deps.files.writeBytes(path, bytes);
      await this.deps.share.shareFiles([{ name: path.slice(path.lastIndexOf('/') + 1), bytes, mimeType: 'image/png' }]);
    } catch (error) {
      this.deps.uncaught(error);
    }
  }

  /** Asks for the storage permission where the phone needs it, captures the card and saves it to the gallery. */
  async saveCard(capture: () => Promise<Uint8Array>): Promise<void> {
    this.deps.track('save image');
    if ((await this.deps.sdkInt()) < kScopedStorageSdk && (await this.deps.gallery.requestPermission()) !== 'granted') {
      this.deps.toast.error(this.tr('dashboard.age.storage_permission'));
      return;
    }
    await this.userArrived;
    const bytes = await capture();
    const result = await this.deps.gallery.saveImage(bytes, this.galleryName());
    if (result.isSuccess) this.deps.toast.success(this.tr('dashboard.age.save_success'));
    else this.deps.toast.error(result.errorMessage || this.tr('dashboard.age.save_error'));
  }

  close(): void {
    this.deps.pop();
  }
}
