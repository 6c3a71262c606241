/*
 * Lays out a picture screen with two source rows and reports the tapped source through onPick;
 * picking, editing and saving are left to the pages that use it. The picture comes in as a ready
 * node, so a page can pass NetworkPicture or a picture of another kind. Nothing here keeps state:
 * a new picture appears when the page renders again with a new address.
 */
import { TrackImage } from '@velmo/foundation';
import { cssColor, inversePrimaryOf, textCss, useTheme, XAppBar, XButtonLoadingView, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { trOr } from '../texts';
import type { ImageSource } from './pickImage';

/** A square network picture that fades in once loaded. */
export function NetworkPicture({ url, loading }: { url: string; loading: boolean }): ReactNode {
  // An empty address leaves the square box in place without an image, so the layout does not jump
  // when the address arrives. The key makes React mount a fresh TrackImage for a new address, and
  // a failed load draws nothing.
  return (
    <div data-testid="picture" data-url={url} style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {url !== '' && (
        <TrackImage
          key={url}
          imageUrl={url}
          width={375}
          height={375}
          fit="contain"
          progressIndicatorBuilder={loading ? () => <XButtonLoadingView size={32} /> : () => null}
          errorWidget={() => null}
        />
      )}
    </div>
  );
}

/**
 * The whole row is one button, so a tap on the arrow or the gap counts as well as one on the
 * label.
 */
function SourceRow({ label, testId, onTap }: { label: string; testId: string; onTap: () => void }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%', height: 50, padding: '0 16px', background: 'none', border: 0, cursor: 'pointer', ...textCss({ fontSize: 16, fontWeight: 500, color: ink }) }}
    >
      <span>{label}</span>
      <XImage name="assets/images/ic_arrow_right.svg" width={16} height={16} />
    </button>
  );
}

/** The picture with a camera row and a photo-library row under it. */
export function PictureScreen({ title, picture, onPick, testId }: { title: string; picture: ReactNode; onPick: (source: ImageSource) => void; testId: string }): ReactNode {
  const theme = useTheme();
  // Three equal spacers share the free height: above the picture, between it and the rows, and
  // below the rows.
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface) }}>
      <XAppBar title={title} />
      <div style={{ flex: 1 }} />
      {picture}
      <div style={{ flex: 1 }} />
      <SourceRow testId="take-photo" label={trOr('me.avatar.camera', 'Take Photo')} onTap={() => onPick('camera')} />
      <div style={{ height: 1, margin: '0 16px', background: 'rgba(255,255,255,0.2)' }} />
      <SourceRow testId="photo-library" label={trOr('me.avatar.album', 'Photo Library')} onTap={() => onPick('gallery')} />
      <div style={{ flex: 1 }} />
    </div>
  );
}
