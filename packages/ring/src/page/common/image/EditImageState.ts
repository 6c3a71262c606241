import { Buffer, Crypto } from '@velmo/foundation';
import { obs, obsBool, type Rx, type RxBool } from '@velmo/xkit';
import {
  clampEdit,
  editOptions,
  imageTypeOf,
  kInitialEdit,
  MAX_IMAGE_BYTES,
  type EditOption,
  type EditState,
  type Rect,
} from './imageEditor';

/** The object store's put, as the remote storage service offers it. */
export interface ObjectPut {
  putObject(bytes: Uint8Array, bucket: string, key: string, options?: { contentType?: string }): Promise<unknown>;
}

export interface EditImageDeps {
  /** The signed-in user's encrypted id, which names the uploaded object. */
  userIdEncrypt(): Promise<string>;
  remoteStorage(): Promise<ObjectPut>;
  /** The static-content bucket and its public base address. */
  staticBucket: string;
  staticHost: string;
  edit(bytes: Uint8Array, options: readonly EditOption[]): Promise<Uint8Array | undefined>;
  now(): number;
}

const kFolderName = /^[a-z0-9][a-z0-9_-]{0,62}$/;

/** The object key of an uploaded picture: the folder, then the MD5 of the user's id and the second. */
export function pictureKey(bucket: string, userIdEncrypt: string, epochSeconds: number): string {
  // The folder may come from a link: it is one plain name, never a path of its own.
  if (!kFolderName.test(bucket)) throw new RangeError(`Not a picture folder: ${JSON.stringify(bucket)}`);
  return `${bucket}/${Crypto.md5.encode(Buffer.utf8(`${userIdEncrypt}_${epochSeconds}`)).hex}.jpg`;
}

/** Why a picked file cannot be edited, as a text key; nothing when it can. */
export function refusalOf(size: number, head: Uint8Array): 'me.avatar.too_large' | 'me.avatar.unknown_type' | undefined {
  if (size > MAX_IMAGE_BYTES) return 'me.avatar.too_large';
  if (!imageTypeOf(head)) return 'me.avatar.unknown_type';
  return undefined;
}

/** One picture being cropped, turned and uploaded. */
export class EditImageState {
  /** The picture's bytes, empty until read. */
  readonly bytes: Rx<Uint8Array> = obs<Uint8Array>(new Uint8Array(0));
  /** The picture's pixel size, once decoded. */
  readonly imageSize: Rx<{ width: number; height: number } | undefined> = obs<{ width: number; height: number } | undefined>(undefined);
  /** The latest edit the editor reported; nothing before the first. */
  readonly editState: Rx<EditState | undefined> = obs<EditState | undefined>(undefined);
  readonly busy: RxBool = obsBool(false);
  /** The crop window in view units, once the editor has been laid out. */
  window: Rect | undefined;
  private current: EditState = kInitialEdit;

  constructor(
    private readonly deps: EditImageDeps,
    readonly bucket: string,
    readonly ratio: number,
  ) {}

  get edit(): EditState {
    return this.current;
  }

  /** Reads the picked file; gives the refusal's text key for a file that cannot be edited. */
  async load(file: Blob): Promise<string | undefined> {
    const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
    const refusal = refusalOf(file.size, head);
    if (refusal) return refusal;
    this.bytes.value = new Uint8Array(await file.arrayBuffer());
    return undefined;
  }

  /** The editor reports a change of its edit state. */
  report(next: EditState): void {
    const image = this.imageSize.value;
    this.current = this.window && image ? clampEdit(this.window, image, next) : next;
    this.editState.value = this.current;
  }

  rotate(): void {
    this.report({ ...this.current, turns: this.current.turns + 1 });
  }

  /** Back to the picture's first view; the Undo stays shown, as an edit state was reported. */
  reset(): void {
    this.report(kInitialEdit);
  }

  /** The edited bytes, or nothing when the editor is not ready or the edit gave none. */
  async cropImageData(): Promise<Uint8Array | undefined> {
    const image = this.imageSize.value;
    if (!this.window || !image || this.bytes.value.length === 0) return undefined;
    return this.deps.edit(this.bytes.value, editOptions(this.window, image, this.current));
  }

  /** Puts the edited picture in the static-content bucket; gives its public address, or nothing without bytes. */
  async uploadImg(): Promise<string | undefined> {
    const key = pictureKey(this.bucket, await this.deps.userIdEncrypt(), Math.floor(this.deps.now() / 1000));
    this.busy.value = true;
    try {
      const storage = await this.deps.remoteStorage();
      const bytes = await this.cropImageData();
      if (!bytes) return undefined;
      await storage.putObject(bytes, this.deps.staticBucket, key, { contentType: 'image/jpeg' });
      return `${this.deps.staticHost}/${key}`;
    } finally {
      this.busy.value = false;
    }
  }
}
