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

/** A 2-D affine map in the canvas's order: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Affine = readonly [a: number, b: number, c: number, d: number, e: number, f: number];

/** `second` after `first`. */
function then(first: Affine, second: Affine): Affine {
  const [a1, b1, c1, d1, e1, f1] = first;
  const [a2, b2, c2, d2, e2, f2] = second;
  return [a2 * a1 + c2 * b1, b2 * a1 + d2 * b1, a2 * c1 + c2 * d1, b2 * c1 + d2 * d1, a2 * e1 + c2 * f1 + e2, b2 * e1 + d2 * f1 + f2];
}

/**
 * The output size of the options applied in order to a picture of the given
 * size, and the one map from source pixels to output pixels: the picture is
 * drawn once, at its output size, however many steps the edit has.
 */
export function editPlan(width: number, height: number, options: readonly EditOption[]): { width: number; height: number; map: Affine } {
  let map: Affine = [1, 0, 0, 1, 0, 0];
  let w = width;
  let h = height;
  for (const option of options) {
    if ('rotate' in option) {
      const quarter = ((Math.round(option.rotate / 90) % 4) + 4) % 4;
      const [cos, sin] = [
        [1, 0],
        [0, 1],
        [-1, 0],
        [0, -1],
      ][quarter];
      const nw = quarter % 2 === 0 ? w : h;
      const nh = quarter % 2 === 0 ? h : w;
      // About the centre: to the origin, a clockwise turn, then to the new centre.
      map = then(then(map, [1, 0, 0, 1, -w / 2, -h / 2]), [cos, sin, -sin, cos, nw / 2, nh / 2]);
      [w, h] = [nw, nh];
    } else {
      const { x, y, width: cw, height: ch } = option.clip;
      const nw = Math.max(1, Math.round(cw));
      const nh = Math.max(1, Math.round(ch));
      map = then(map, [nw / cw, 0, 0, nh / ch, (-x * nw) / cw, (-y * nh) / ch]);
      [w, h] = [nw, nh];
    }
  }
  return { width: w, height: h, map };
}

/**
 * The editing operation: the source bytes turned and clipped by the options,
 * as JPEG of quality 95; nothing when the browser cannot decode or encode.
 * The picture is decoded and drawn once, straight into a canvas of the
 * output's size, so a 12-megapixel photo costs about one plain re-encode.
 */
export async function editImage(bytes: Uint8Array, options: readonly EditOption[]): Promise<Uint8Array | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return undefined;
  }
  const plan = editPlan(bitmap.width, bitmap.height, options);
  const canvas = document.createElement('canvas');
  canvas.width = plan.width;
  canvas.height = plan.height;
  const ctx = canvas.getContext('2d')!;
  // Quarter turns and whole-pixel clips move pixels without resampling: no smoothing pass is needed.
  ctx.imageSmoothingEnabled = !plan.map.every((v) => Number.isInteger(v));
  ctx.setTransform(...plan.map);
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
  // Give the canvas's pixels back now rather than at the next collection.
  canvas.width = 0;
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}
