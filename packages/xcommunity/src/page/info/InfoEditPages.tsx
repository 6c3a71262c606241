/*
 * Renders the info editor and its banner picker, and binds each to its controller and route. The
 * route components create the controllers; the pages read the observable values inside Obx and
 * pass input straight back to controller methods. The editor pushes the picker's path and awaits
 * it, and the picker closes with its selected address, which becomes the result of that push.
 * Leaving the editor passes through mayLeave from both the bar and the system back, while a
 * successful save closes it through the controller's pop.
 */
import { trOr } from '@velmo/i18n';
import { Obx, tightFor, usePageState, XAppBar, XButton, XButtonLoadingView, XImage } from '@velmo/xkit';
import { XBackButtonListener } from '@velmo/xrouter';
import type { ReactNode } from 'react';
import { registerCommunityAssets } from '../../widget/assets';
import { ink, kPlainButton } from '../../widget/controls';
import { BannerPage, OrDivider, PresetBanners, UploadPhotoButton } from '../../widget/frame';
import { CirclePicture, Picture } from '../../widget/pictures';
import { characterCount, kNameLimit } from '../creation/CreationCtrl';
import type { CommunityEnv } from '../env';
import { BannerPickerCtrl, InfoEditCtrl, type InfoEditArgs } from './InfoEditCtrl';

registerCommunityAssets();

/**
 * Border-box counts padding and border in the given size: the name field's 52px leave 52 - 16 - 2
 * = 34px for the label and input. PictureRow spreads this after kPlainButton, so the frame wins
 * over the plain style.
 */
const kBox = { border: '1px solid #fff', background: 'rgba(255,255,255,0.12)', borderRadius: 8, boxSizing: 'border-box', padding: '8px 12px' } as const;
const kLabel = ink(0.5, { fontSize: 10 });

/** A framed row that acts: the label over its picture, the arrow at the right. */
function PictureRow({ label, onTap, testId, children }: { label: string; onTap: () => void; testId: string; children: ReactNode }): ReactNode {
  // The aria-label gives the button the label text as its name, whatever the children contain. The
  // children sit inside a button, so callers should pass phrasing elements such as spans. The
  // flexible column takes the free width and pushes the arrow to the right edge.
  return (
    <button type="button" data-testid={testId} aria-label={label} onClick={onTap} style={{ ...kPlainButton, ...kBox, display: 'flex', alignItems: 'center', width: '100%', marginTop: 24 }}>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={kLabel}>{label}</span>
        {children}
      </span>
      <XImage name="assets/images/ic_arrow_right.svg" width={16} height={16} />
    </button>
  );
}

/**
 * Takes the focus off the current element, which also puts an on-screen keyboard away. With no
 * active element, or one without a blur method, it does nothing.
 */
const blurField = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** "/community/info/edit": the owner changes the name, logo and banner, saved together. */
export function CommunityInfoEditPage({ ctrl, close }: { ctrl: InfoEditCtrl; close: () => void }): ReactNode {
  // The system back and the bar's back button ask the same question.
  const leave = async () => {
    // Comes before the question, so the name field no longer has the focus when the confirm sheet
    // opens.
    blurField();
    // Closes without a value, so the opener can tell leaving from a save, which closes with the
    // saved values.
    if (await ctrl.mayLeave()) close();
  };
  // Used twice, as the visible caption and as the input's accessible name, so the two stay equal.
  const nameLabel = trOr('community.name_upper', 'COMMUNITY NAME');
  // The input shows ctrl.name, not its own text: setName cuts each entry, so a character past the
  // limit vanishes on the next build and the counter cannot pass kNameLimit through typing. While
  // a save runs the title and spinner change but canSave may stay true; submit itself turns away a
  // second call as long as saving is set.
  return (
    <XBackButtonListener
      onBack={async () => {
        blurField();
        // The listener's result means that the back has been dealt with, hence the negation. If
        // mayLeave gives true, this returns false and the router goes back itself; if the owner
        // stays, it returns true and the back ends here.
        return !(await ctrl.mayLeave());
      }}
    >
      <Obx
        builder={() => (
          <BannerPage banner={ctrl.banner.value} testId="info-edit">
            <XAppBar backgroundColor={0x00000000} onLeadingTap={() => void leave()} />
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '124px 16px 32px' }}>
              <label style={{ ...kBox, display: 'block', height: 52, position: 'relative' }}>
                <span style={kLabel}>{nameLabel}</span>
                <span data-testid="name-counter" style={{ position: 'absolute', right: 12, top: 8, ...kLabel }}>{`${characterCount(ctrl.name.value)}/${kNameLimit}`}</span>
                <input
                  data-testid="name-input"
                  aria-label={nameLabel}
                  value={ctrl.name.value}
                  onChange={(e) => ctrl.setName(e.currentTarget.value)}
                  style={{ display: 'block', width: '100%', border: 0, padding: 0, margin: '4px 0 0', background: 'none', outline: 'none', fontFamily: 'inherit', ...ink(1, { fontSize: 14 }) }}
                />
              </label>
              <PictureRow testId="logo-row" label={trOr('community.logo_upper', 'COMMUNITY LOGO')} onTap={() => void ctrl.pickLogo()}>
                <CirclePicture url={ctrl.logo.value} size={40} testId="edit-logo" />
              </PictureRow>
              <PictureRow testId="banner-row" label={trOr('community.banner_upper', 'COMMUNITY BANNER')} onTap={() => void ctrl.pickBanner()}>
                <span data-testid="edit-banner" data-url={ctrl.banner.value} style={{ display: 'block', width: 80, height: 60, borderRadius: 8, overflow: 'hidden' }}>
                  <Picture url={ctrl.banner.value} width={80} height={60} />
                </span>
              </PictureRow>
              <div style={{ height: 100 }} />
              <XButton
                title={ctrl.saving.value ? trOr('me.information.btn_saving', 'Saving…') : trOr('me.information.btn_save', 'Save')}
                leading={ctrl.saving.value ? <span style={{ marginRight: 8 }}><XButtonLoadingView size={16} /></span> : undefined}
                disabled={!ctrl.canSave}
                constraints={tightFor({ width: Infinity, height: 48 })}
                onTap={() => ctrl.submit()}
              />
            </div>
          </BannerPage>
        )}
      />
    </XBackButtonListener>
  );
}

/** "/community/info/edit/banner": a preset or an uploaded banner; going back returns the selection. */
export function EditBannerPage({ ctrl, close }: { ctrl: BannerPickerCtrl; close: (banner: string) => void }): ReactNode {
  return (
    <XBackButtonListener
      onBack={async () => {
        // The page closes itself here because the router's own back would not carry the selection
        // to the editor.
        close(ctrl.selected.value);
        // Marks the back as handled; with false the router would go back once more after the close
        // above.
        return true;
      }}
    >
      <Obx
        builder={() => (
          <BannerPage banner={ctrl.selected.value} testId="banner-picker">
            <XAppBar backgroundColor={0x00000000} title={trOr('community.edit.new_banner', 'New Banner')} onLeadingTap={() => close(ctrl.selected.value)} />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '0 16px' }}>
              <PresetBanners presets={ctrl.presets} selected={ctrl.selected.value} onChoose={(url) => ctrl.choose(url)} />
              <OrDivider margin="10px 0 12px" />
              <UploadPhotoButton bleed={16} onTap={() => ctrl.upload()} />
            </div>
          </BannerPage>
        )}
      />
    </XBackButtonListener>
  );
}

export function InfoEditRoute({ env, args, close }: { env: CommunityEnv; args: InfoEditArgs; close: (result?: unknown) => void }): ReactNode {
  // The environment's pop is replaced by this route's close, so the result submit pops reaches
  // whoever opened the editor. The order of the spread matters: pop has to come after env to
  // override it.
  const ctrl = usePageState(() => new InfoEditCtrl(args, { ...env, pop: close }));
  // The wrapper drops any argument, so leaving through the page gives no result.
  return <CommunityInfoEditPage ctrl={ctrl} close={() => close()} />;
}

export function BannerRoute({ env, banner, close }: { env: CommunityEnv; banner: string; close: (result?: unknown) => void }): ReactNode {
  // No pop is replaced here, because the picker's controller never closes anything; the page does
  // that.
  const ctrl = usePageState(() => new BannerPickerCtrl(banner, env));
  // The selected address goes through close unchanged, and pickBanner compares it with the
  // editor's current banner.
  return <EditBannerPage ctrl={ctrl} close={close} />;
}
