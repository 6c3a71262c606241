import { Loggers } from '@velmo/log4d';
import { assetUrl } from '@velmo/xkit';
import { kWalletAssets } from '../assets';

/** `kPlainButton` as a rule's declarations, for a rule to extend. */
export const kPlainButtonRule = 'background:none;border:0;padding:0;margin:0;color:inherit;cursor:pointer;font:inherit;';

/**
 * `kPlainButton` followed by a text style, as a rule's declarations: the
 * style's family and line height, which it leaves unset, clear the reset's,
 * so they are the button's own.
 */
export const kPlainTextButtonRule = `${kPlainButtonRule}font-family:revert;line-height:revert;`;

/** One of the wallet's pictures as the background image of what `selector` names, drawn at `size` CSS px. */
export interface IconRule {
  selector: string;
  /** The picture's asset name in the wallet's package. */
  name: string;
  size: number;
}

const iconRule = ({ selector }: IconRule, url: string) => `${selector}{background-image:url("${url}")}`;

/** A picture drawn as a bitmap of `size` CSS px at the screen's pixel ratio; its data URL. */
async function bitmapOf(url: string, size: number, ratio: number): Promise<string> {
  const image = new Image();
  image.src = url;
  await image.decode();
  const px = Math.max(1, Math.round(size * ratio));
  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to draw the icon on');
  // Contained in the square, as the picture's own element draws it.
  const scale = Math.min(px / image.naturalWidth, px / image.naturalHeight);
  const [w, h] = [image.naturalWidth * scale, image.naturalHeight * scale];
  context.drawImage(image, (px - w) / 2, (px - h) / 2, w, h);
  return canvas.toDataURL('image/png');
}

/** The pixel ratio each sheet's pictures were last drawn at. */
const drawnAt = new Map<string, number>();

/**
 * Puts a page's style rules in the document once, under `id`, and after
 * them the rules of its pictures. A page opened often names these classes
 * instead of spelling each element's style out, which the browser would
 * parse and match again, element by element, at every opening.
 *
 * A vector picture is drawn again on the main thread at every frame that
 * paints it, for every element; so once the sheet is in, each picture is
 * drawn once as a bitmap at the screen's pixel ratio (the same picture at
 * that ratio), which the compositor decodes once for every element and
 * every opening. The vector pictures stand in until then (and the bitmaps of
 * the earlier ratio while a new pixel ratio is drawn).
 *
 * @example
 * installRules('xw-home-rules', () => ['.xw-h-head{display:flex}'], [{ selector: '.xw-h-copy', name: 'assets/images/ic_copy.svg', size: 24 }]);
 */
export function installRules(id: string, rules: () => readonly string[], icons: readonly IconRule[] = []): void {
  if (typeof document === 'undefined') return;
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  let style = document.getElementById(id);
  if (style && (icons.length === 0 || drawnAt.get(id) === ratio)) return;
  const text = rules().join('\n');
  const urls = icons.map((icon) => assetUrl(icon.name, kWalletAssets));
  const sheet = (pictures: readonly string[]) => [text, ...icons.map((icon, i) => iconRule(icon, pictures[i]!))].join('\n');
  if (!style) {
    style = document.createElement('style');
    style.id = id;
    style.textContent = sheet(urls);
    document.head.appendChild(style);
  }
  if (icons.length === 0) return;
  drawnAt.set(id, ratio);
  const element = style;
  void Promise.all(icons.map((icon, i) => bitmapOf(urls[i]!, icon.size, ratio)))
    .then((bitmaps) => {
      if (drawnAt.get(id) === ratio) element.textContent = sheet(bitmaps);
    })
    .catch((error: unknown) => {
      // The vector pictures stay, drawn as they always were.
      Loggers.obtain().warn('The wallet pictures were not drawn as bitmaps', { error });
    });
}
