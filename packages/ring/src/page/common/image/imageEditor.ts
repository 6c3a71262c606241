/** A rectangle: left, top, width and height. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The editor's state: quarter turns clockwise (never wrapped), zoom and the picture's pan. */
export interface EditState {
  /** Every quarter turn counts: five turns are 450 degrees. */
  readonly turns: number;
  /** 1 shows the picture just covering the crop window; at most `MAX_ZOOM`. */
  readonly zoom: number;
  /** The picture's centre from the crop window's centre, in view units. */
  readonly offsetX: number;
  readonly offsetY: number;
}

export const MAX_ZOOM = 4;
/** The crop window keeps this far from the editor area's edges. */
export const CROP_INSET = 20;

export const kInitialEdit: EditState = { turns: 0, zoom: 1, offsetX: 0, offsetY: 0 };

/** The largest window of the ratio (width / height) inside the area, less the inset, centred. */
export function cropWindow(areaWidth: number, areaHeight: number, ratio: number): Rect {
  const w = Math.max(0, areaWidth - 2 * CROP_INSET);
  const h = Math.max(0, areaHeight - 2 * CROP_INSET);
  const width = Math.min(w, h * ratio);
  const height = width / ratio;
  return { x: (areaWidth - width) / 2, y: (areaHeight - height) / 2, width, height };
}

/** The picture's size after its turns. */
export function rotatedSize(imageWidth: number, imageHeight: number, turns: number): { width: number; height: number } {
  return turns % 2 === 0 ? { width: imageWidth, height: imageHeight } : { width: imageHeight, height: imageWidth };
}

/** View units per picture pixel: the picture covers the window at zoom 1. */
export function viewScale(window: Rect, image: { width: number; height: number }, edit: EditState): number {
  const size = rotatedSize(image.width, image.height, edit.turns);
  return Math.max(window.width / size.width, window.height / size.height) * edit.zoom;
}

/** The state with its zoom kept within 1 … 4 and its pan kept so the picture still covers the window. */
export function clampEdit(window: Rect, image: { width: number; height: number }, edit: EditState): EditState {
  const zoom = Math.min(MAX_ZOOM, Math.max(1, edit.zoom));
  const next = { ...edit, zoom };
  const scale = viewScale(window, image, next);
  const size = rotatedSize(image.width, image.height, edit.turns);
  const maxX = Math.max(0, (size.width * scale - window.width) / 2);
  const maxY = Math.max(0, (size.height * scale - window.height) / 2);
  return { ...next, offsetX: Math.min(maxX, Math.max(-maxX, edit.offsetX)), offsetY: Math.min(maxY, Math.max(-maxY, edit.offsetY)) };
}

/** The crop window in pixels of the turned picture. */
export function cropRectInImage(window: Rect, image: { width: number; height: number }, edit: EditState): Rect {
  const scale = viewScale(window, image, edit);
  const size = rotatedSize(image.width, image.height, edit.turns);
  const width = window.width / scale;
  const height = window.height / scale;
  const x = size.width / 2 - edit.offsetX / scale - width / 2;
  const y = size.height / 2 - edit.offsetY / scale - height / 2;
  const round = (v: number) => Math.round(v * 1000) / 1000;
  return { x: round(x), y: round(y), width: round(width), height: round(height) };
}

/** Whether the crop leaves out part of the turned picture. */
export function needsCrop(crop: Rect, image: { width: number; height: number }, turns: number): boolean {
  const size = rotatedSize(image.width, image.height, turns);
  const near = (a: number, b: number) => Math.abs(a - b) < 0.5;
  return !(near(crop.x, 0) && near(crop.y, 0) && near(crop.width, size.width) && near(crop.height, size.height));
}

/** One step of the editing operation, applied in order. */
export type EditOption = { readonly rotate: number } | { readonly clip: Rect };

/**
 * The options of an edit: a rotation of whole degrees (90, 180, 270, 450 …)
 * unless the turns make full circles, then the clip when the crop leaves
 * part of the picture out.
 */
export function editOptions(window: Rect, image: { width: number; height: number }, edit: EditState): EditOption[] {
  const options: EditOption[] = [];
  // Whole degrees from the quarter turns themselves: through radians, nine turns would come out as 809.
  if (edit.turns % 4 !== 0) options.push({ rotate: edit.turns * 90 });
  const crop = cropRectInImage(window, image, edit);
  if (needsCrop(crop, image, edit.turns)) options.push({ clip: crop });
  return options;
}

/** Picture types the editor can decode, told by their first bytes (not by the name the file claims). */
export function imageTypeOf(head: Uint8Array): 'jpeg' | 'png' | 'webp' | 'gif' | undefined {
  const at = (i: number) => head[i] ?? -1;
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'jpeg';
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return 'png';
  if (at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46) return 'gif';
  if (at(0) === 0x52 && at(1) === 0x49 && at(2) === 0x46 && at(3) === 0x46 && at(8) === 0x57 && at(9) === 0x45 && at(10) === 0x42 && at(11) === 0x50) return 'webp';
  return undefined;
}

/** A picked picture larger than this is refused before it is read into the editor. */
export const MAX_IMAGE_BYTES = 20 * 1024 * 1024;

/**
 * The editing operation: the source bytes turned and clipped by the options,
 * as JPEG of quality 95; nothing when the browser cannot decode or encode.
 */
export async function editImage(bytes: Uint8Array, options: readonly EditOption[]): Promise<Uint8Array | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return undefined;
  }
  let canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  for (const option of options) {
    const next = document.createElement('canvas');
    const ctx = next.getContext('2d')!;
    if ('rotate' in option) {
      const quarter = (((Math.round(option.rotate / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
      next.width = quarter % 2 === 0 ? canvas.width : canvas.height;
      next.height = quarter % 2 === 0 ? canvas.height : canvas.width;
      ctx.translate(next.width / 2, next.height / 2);
      ctx.rotate((quarter * Math.PI) / 2);
      ctx.drawImage(canvas, -canvas.width / 2, -canvas.height / 2);
    } else {
      const { x, y, width, height } = option.clip;
      next.width = Math.max(1, Math.round(width));
      next.height = Math.max(1, Math.round(height));
      ctx.drawImage(canvas, x, y, width, height, 0, 0, next.width, next.height);
    }
    canvas = next;
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}
