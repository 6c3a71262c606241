import { tr, trOr } from '@velmo/i18n';
import { assetUrl, tightFor, XButton, XImage } from '@velmo/xkit';
import { useEffect, useRef, type ReactNode } from 'react';
import { ink, kPlainButton } from './controls';
import { CirclePicture, Picture } from './pictures';

export const kBannerHeight = 281;

/** The community's banner across the top of a page, under the mask that darkens it towards the content. */
export function BannerBackdrop({ url, testId = 'banner' }: { url: string; testId?: string }): ReactNode {
  if (url === '') return null;
  return (
    <div data-testid={testId} data-url={url} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: kBannerHeight }}>
      <Picture url={url} width="100%" height={kBannerHeight} />
      <span style={{ position: 'absolute', inset: 0, background: `url("${assetUrl('assets/images/ic_community_banner_mask.png')}") 0 0 / 100% 100% no-repeat` }} />
    </div>
  );
}

/** A page over a banner: black behind, the banner at the top, the content in a column above both. */
export function BannerPage({ banner, testId, children }: { banner: string; testId: string; children: ReactNode }): ReactNode {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000', overflow: 'hidden' }}>
      <BannerBackdrop url={banner} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}

/** The three preset banners as round choices, the chosen one framed in white. */
export function PresetBanners({ presets, selected, onChoose }: { presets: readonly string[]; selected: string; onChoose: (url: string) => void }): ReactNode {
  const title = trOr('community.creation.step4.title', 'Community Banner');
  return (
    <div role="radiogroup" aria-label={title} style={{ display: 'flex', justifyContent: 'center' }}>
      {presets.map((url, i) => {
        const chosen = url === selected;
        return (
          <button
            key={url}
            type="button"
            role="radio"
            aria-checked={chosen}
            aria-label={`${title} ${i + 1}`}
            data-testid={`preset-banner-${i + 1}`}
            onClick={() => onChoose(url)}
            style={{ ...kPlainButton, width: 44, height: 44, margin: '0 13px', borderRadius: 22, border: `2px solid ${chosen ? '#fff' : 'rgba(255,255,255,0.12)'}`, overflow: 'hidden', boxSizing: 'border-box' }}
          >
            <Picture url={url} width={40} height={40} />
          </button>
        );
      })}
    </div>
  );
}

/** "Upload photo" under the preset banners, across the screen's width (`bleed` past the column on each side). */
export function UploadPhotoButton({ bleed, onTap }: { bleed: number; onTap: () => unknown }): ReactNode {
  return (
    <XButton
      title={trOr('community.creation.upload_photo', 'Upload photo')}
      textStyle={{ color: 0xffffffff }}
      decoration={{ color: 0x1affffff }}
      constraints={tightFor({ width: Infinity, height: 48 })}
      margin={{ left: -bleed, right: -bleed }}
      onTap={onTap}
    />
  );
}

/** The divider with "or" between two choices. */
export function OrDivider({ margin }: { margin: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', margin }}>
      <span style={{ flex: 1, height: 1, background: 'rgba(255,255,255,0.5)' }} />
      <span style={{ margin: '0 12px', ...ink(0.5, { fontSize: 12 }) }}>{trOr('community.or', 'or')}</span>
      <span style={{ flex: 1, height: 1, background: 'rgba(255,255,255,0.5)' }} />
    </div>
  );
}

/** An avatar, or the account placeholder in a circular frame when there is none. */
export function AvatarOrPlaceholder({ url, size = 40 }: { url: string; size?: number }): ReactNode {
  if (url !== '') return <CirclePicture url={url} size={size} />;
  return (
    <span data-testid="avatar-placeholder" style={{ display: 'flex', flexShrink: 0, width: size, height: size, borderRadius: size / 2, border: '1px solid rgba(255,255,255,0.3)', boxSizing: 'border-box', alignItems: 'center', justifyContent: 'center' }}>
      <XImage name="assets/images/ic_account.svg" width={size / 2} height={size / 2} />
    </span>
  );
}

/** The drawn pill inside a 44-unit hit area. */
export function PillLabel({ text, background, colour }: { text: string; background: string; colour: string }): ReactNode {
  return <span style={{ display: 'inline-flex', alignItems: 'center', height: 28, padding: '0 14px', borderRadius: 14, background, color: colour, whiteSpace: 'nowrap' }}>{text}</span>;
}

/** The width of the choice panel of the period dialogs. */
export const kFitterWidth = 216;
/** Entries are 36 units in the design; each takes a 44-unit hit area here. */
const kEntryHeight = 44;

/**
 * The period dialog's panel over a transparent layer: a tap outside closes
 * it with no choice, a tap on an entry reports it and closes. The panel is
 * placed at (`left`, `top`) and moved in only where it would leave the screen.
 */
export function FitterPanel({
  left,
  top,
  entries,
  value,
  align,
  onPick,
  close,
}: {
  left: number;
  top: number;
  entries: readonly string[];
  value: string;
  align: 'left' | 'center';
  onPick: (entry: string) => void;
  close: () => void;
}): ReactNode {
  const panel = useRef<HTMLDivElement>(null);
  const height = entries.length * kEntryHeight + 16;
  const x = Math.max(8, Math.min(left, window.innerWidth - kFitterWidth - 8));
  const y = Math.max(8, Math.min(top, window.innerHeight - height - 8));
  useEffect(() => panel.current?.querySelector<HTMLButtonElement>('[aria-checked="true"]')?.focus(), []);
  return (
    <div data-testid="fitter-layer" onClick={close} style={{ position: 'fixed', inset: 0, background: 'transparent' }}>
      <div
        ref={panel}
        role="radiogroup"
        data-testid="fitter-panel"
        onClick={(e) => e.stopPropagation()}
        style={{ position: 'absolute', left: x, top: y, width: kFitterWidth, padding: 8, boxSizing: 'border-box', borderRadius: 12, background: 'rgba(60,60,60,0.55)', backdropFilter: 'blur(20px)', WebkitBackdropFilter: 'blur(20px)' }}
      >
        {entries.map((entry) => {
          const chosen = entry === value;
          return (
            <button
              key={entry}
              type="button"
              role="radio"
              aria-checked={chosen}
              onClick={() => {
                onPick(entry);
                close();
              }}
              style={{
                ...kPlainButton,
                display: 'flex',
                alignItems: 'center',
                justifyContent: align === 'center' ? 'center' : 'flex-start',
                width: '100%',
                height: kEntryHeight,
                padding: '0 12px',
                boxSizing: 'border-box',
                borderRadius: 8,
                background: chosen ? 'rgba(255,255,255,0.15)' : 'none',
                ...ink(1, { fontSize: 14, fontWeight: chosen ? 700 : 400 }),
              }}
            >
              {entry}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** A pill-shaped bar of equal tabs; a lighter pill marks the selected one. */
export function PillTabs({ titles, index, onSelect, testId }: { titles: readonly string[]; index: number; onSelect: (i: number) => void; testId?: string }): ReactNode {
  return (
    <div role="tablist" data-testid={testId} style={{ display: 'flex', height: 44, padding: '4px 0', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flex: 1, height: 36, padding: 2, borderRadius: 18, background: 'rgba(255,255,255,0.12)', boxSizing: 'border-box' }}>
        {titles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => onSelect(i)}
            style={{ ...kPlainButton, flex: 1, minWidth: 0, borderRadius: 16, textAlign: 'center', background: i === index ? 'rgba(255,255,255,0.24)' : 'none', ...ink(i === index ? 1 : 0.6, { fontSize: 14, fontWeight: 500 }) }}
          >
            {title}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Pages side by side that only the index moves (no swipe): a change slides
 * to the new page over 300 ms with the ease curve; the first page shows at once.
 */
export function SlidingPages({ index, children }: { index: number; children: readonly ReactNode[] }): ReactNode {
  const first = useRef(index);
  const moved = first.current !== index;
  return (
    <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <div style={{ display: 'flex', height: '100%', transform: `translateX(${-index * 100}%)`, transition: moved ? 'transform 300ms ease' : undefined }}>
        {children.map((child, i) => (
          <div key={i} inert={i !== index} style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflowY: 'auto' }}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The small loading row of the community pages. */
export function CommunityLoadingView(): ReactNode {
  return (
    <div data-testid="community-loading" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 12 }}>
      <span style={{ width: 24, height: 24, borderRadius: 12, border: '1px solid rgba(255,255,255,0.25)', borderTopColor: '#fff', boxSizing: 'border-box', animation: 'velmo-community-spin 0.8s linear infinite' }} />
      <style>{'@keyframes velmo-community-spin{to{transform:rotate(360deg)}}'}</style>
      <span style={ink(1, { fontSize: 14 })}>{tr('community.join.loading')}</span>
    </div>
  );
}

