import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Argb } from '../theme/theme';
import { assetUrl } from './assets';

export interface XImageProps {
  name: string;
  /** The package holding the asset; the UI kit's own assets use "xkit". */
  package?: string;
  width?: number;
  height?: number;
  /** A tint that replaces the image's colours, keeping its shape. */
  color?: Argb;
  // Accepted for the callers' sake; they do not change the drawing.
  fit?: string;
  alignment?: string;
  repeat?: string;
  filterQuality?: string;
  style?: CSSProperties;
  className?: string;
  /** What the picture shows, for screen readers; without one it is decorative and hidden from them. */
  label?: string;
}

/** Whether the name is drawn as a vector picture. The suffix test is case-sensitive. */
export function isVectorAsset(name: string): boolean {
  return name.endsWith('.svg');
}

/**
 * An asset image, vector or raster. With a colour the image is used as a mask
 * over that colour, so only its shape remains, as a tint does; a mask has no
 * size of its own, so a tinted image given only a width is drawn square.
 */
export function XImage({ name, package: pkg, width, height, color, style, className, label }: XImageProps): ReactNode {
  const url = assetUrl(name, pkg);
  const kind = isVectorAsset(name) ? 'vector' : 'raster';
  if (color !== undefined) {
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
        data-asset={name}
        data-kind={kind}
        className={className}
        style={{ display: 'inline-block', width, height, aspectRatio: height === undefined ? 1 : undefined, background: cssColor(color), mask, WebkitMask: mask, flexShrink: 0, ...style }}
      />
    );
  }
  return (
    <img
      alt={label ?? ''}
      src={url}
      data-asset={name}
      data-kind={kind}
      width={width}
      height={height}
      draggable={false}
      decoding="async"
      className={className}
      style={{ display: 'block', width, height, objectFit: 'contain', flexShrink: 0, ...style }}
    />
  );
}
