import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { isLoadablePicture } from './pictureAddress';
import { ImageTracker, TrackingCacheManager } from './TrackingCacheManager';

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface TrackImageProps {
  imageUrl: string;
  /** Draws the loaded image; gets the image's local address. */
  imageBuilder?: (src: string) => ReactNode;
  placeholder?: () => ReactNode;
  /** Shown while loading when there is no placeholder. */
  progressIndicatorBuilder?: () => ReactNode;
  errorWidget?: (error: unknown) => ReactNode;
  /** CSS pixels, or a CSS length ("100%" fills a sized box). */
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** CSS object-position, e.g. "center" or "left top". */
  alignment?: string;
  repeat?: boolean;
  /** Paints the image's shape in this colour (its pixels keep only their alpha). */
  color?: string;
  cacheManager?: TrackingCacheManager;
}

type Load = { state: 'loading' } | { state: 'done'; src: string } | { state: 'failed'; error: unknown };

const FADE_IN = 'opacity 500ms ease-in';
const FADE_OUT = 'opacity 1000ms ease-out';

/**
 * A network image loaded through the tracked cache; every render also asks
 * the tracker to fetch it (the cache shares one download per address). An
 * address that `isLoadablePicture` refuses shows the error view unfetched.
 *
 * @example
 * <TrackImage imageUrl={user.avatar} width={40} height={40} fit="cover" />
 */
export function TrackImage(props: TrackImageProps): ReactElement {
  const { imageUrl, width, height } = props;
  const manager = props.cacheManager ?? TrackingCacheManager.instance;
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [shown, setShown] = useState(false);

  const loadable = isLoadablePicture(imageUrl);

  useEffect(() => {
    if (!props.cacheManager && loadable) ImageTracker.track(imageUrl);
  });

  useEffect(() => {
    let objectUrl: string | undefined;
    let live = true;
    setShown(false);
    // An address no page may load is never fetched: the error view shows at once.
    if (!loadable) {
      setLoad({ state: 'failed', error: new Error('The picture address is not one a page may load') });
      return;
    }
    setLoad({ state: 'loading' });
    manager.getFile(imageUrl).then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setLoad({ state: 'done', src: objectUrl });
      },
      (error: unknown) => live && setLoad({ state: 'failed', error }),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [imageUrl, manager, loadable]);

  useEffect(() => {
    if (load.state !== 'done') return;
    // One frame at opacity 0 first, so the fade-in runs.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [load]);

  const box: CSSProperties = { position: 'relative', display: 'inline-block', width, height, overflow: 'hidden' };
  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
  if (load.state === 'failed') {
    return <span style={box}>{props.errorWidget ? props.errorWidget(load.error) : <span role="img" aria-label="image failed to load" />}</span>;
  }
  const waiting = props.placeholder?.() ?? props.progressIndicatorBuilder?.() ?? null;
  return (
    <span style={box} data-state={load.state}>
      {load.state === 'done' && (
        <span style={{ ...fill, opacity: shown ? 1 : 0, transition: FADE_IN }}>
          {props.imageBuilder ? (
            props.imageBuilder(load.src)
          ) : (
            <ImageView {...props} src={load.src} style={fill} onError={() => setLoad({ state: 'failed', error: new Error(`Cannot show the image ${imageUrl}`) })} />
          )}
        </span>
      )}
      {waiting !== null && (
        <span style={{ ...fill, opacity: load.state === 'done' && shown ? 0 : 1, transition: FADE_OUT, pointerEvents: 'none' }}>{waiting}</span>
      )}
    </span>
  );
}

type ImageViewProps = TrackImageProps & { src: string; style: CSSProperties; onError: () => void };

function ImageView({ src, fit, alignment, repeat, color, style, onError }: ImageViewProps) {
  if (color !== undefined || repeat) {
    // A repeated or tinted image is a painted box: tinting keeps the image's alpha as a mask.
    const size = fit === 'fill' ? '100% 100%' : fit === 'none' || repeat ? 'auto' : (fit ?? 'contain');
    const image = `url("${src}")`;
    const layer = color !== undefined
      ? { backgroundColor: color, maskImage: image, maskSize: size, maskPosition: alignment ?? 'center', maskRepeat: repeat ? 'repeat' : 'no-repeat' }
      : { backgroundImage: image, backgroundSize: size, backgroundPosition: alignment ?? 'center', backgroundRepeat: 'repeat' };
    // Decorative, as the plain image's empty alternative text says.
    return <span aria-hidden style={{ ...style, ...layer }} />;
  }
  // Bytes that are not an image (say, an HTML error page sent with status 200) show the error view.
  return <img src={src} alt="" onError={onError} style={{ ...style, objectFit: fit ?? 'contain', objectPosition: alignment ?? 'center' }} />;
}
