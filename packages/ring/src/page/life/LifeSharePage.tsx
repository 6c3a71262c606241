/*
 * Shows the finished card picture and lets the user save it to the gallery or hand it to the share
 * sheet. Both actions take the same PNG bytes and reach the device through lifePlatform. When one
 * succeeds, the pages above the shell are popped, which closes this page as well; otherwise it
 * stays open for another try. The preview is drawn from an object URL that lives only as long as
 * the bytes it was made from.
 */
import { AnalysisUtil } from '@velmo/foundation';
import { appFolders, joinPath } from '@velmo/platform';
import { useMediaData, XAppBar, XImage, XToast } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useState, type ReactNode } from 'react';
import { trOr } from '../common/texts';
import { lifePlatform } from './lifePlatform';

/**
 * Compared with page names when popping, so it must stay equal to the name the shell is routed
 * under.
 */
export const kShellPath = '/global/navigation';

/**
 * Pops several pages at once, so the editor steps beneath this page do not come back into view.
 */
const backToShell = () => XRouter.popUntil((page) => page.name === kShellPath);

/** Writes the card into the documents folder and opens the share sheet; a completed share returns to the shell. */
export async function shareCard(data: Uint8Array, now: () => number = Date.now): Promise<void> {
  AnalysisUtil.instance.trackClick('life share image');
  const p = lifePlatform();
  // The time keeps file names apart between shares, for example share_1700000000000.png; the clock
  // is a parameter so that a caller can fix it.
  const name = `share_${now()}.png`;
  // A write or share sheet that fails is left to the app's global guard; the page stays.
  if (p.files) await p.files.writeBytes(joinPath(appFolders.documents, name), data);
  // The sheet gets the bytes themselves and not the path of the written file, so sharing also
  // works where the platform offers no files. The write is awaited first, so one that fails keeps
  // the sheet from opening.
  const result = await p.share.shareFiles([{ name, bytes: data, mimeType: 'image/png' }]);
  // Any other result, such as a dismissed sheet, leaves the page as it is.
  if (result === 'success') backToShell();
}

/** Saves the card to the gallery (older phones ask for the storage permission first); a save returns to the shell. */
export async function saveCard(data: Uint8Array, now: () => number = Date.now): Promise<void> {
  AnalysisUtil.instance.trackClick('life save image');
  const p = lifePlatform();
  // The order matters: above 28 the check is already true and the permission is never requested.
  // At 28 or below the user is asked, and only 'granted' lets the save go on.
  const allowed = (await p.androidSdk()) > 28 || (await p.gallery.requestPermission()) === 'granted';
  if (!allowed) {
    void XToast.error(trOr('dashboard.life.storage_permission', 'Please enable storage permission first'));
    return;
  }
  const result = await p.gallery.saveImage(data, `${now()}.png`);
  // The toast is not awaited, so the return to the shell starts at once while the message is
  // shown.
  if (result.isSuccess) {
    void XToast.success(trOr('dashboard.life.save_success', 'Save success'), 3000);
    backToShell();
  } else {
    // The gallery's own message wins; an empty one falls back to the general text. The page stays
    // open, so the user can try again.
    void XToast.error(result.errorMessage || trOr('dashboard.life.save_error', 'Save error'));
  }
}

function Control({ testId, icon, label, onTap }: { testId: string; icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ border: 0, background: 'transparent', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, minWidth: 56 }}>
      <XImage name={icon} width={56} height={56} />
      <span style={{ color: '#fff', fontSize: 14, fontWeight: 400 }}>{label}</span>
    </button>
  );
}

/** "/dashboard/life_share": the finished card, saved or shared. */
export function LifeSharePage({ data }: { data: Uint8Array }): ReactNode {
  // Added to the 32 below the buttons, which keeps them clear of the system area at the bottom of
  // the screen.
  const bottom = useMediaData().padding.bottom;
  const [url, setUrl] = useState<string>();
  // The URL is made in an effect, so the first render has none and the picture is left out until
  // it is set.
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([new Uint8Array(data)], { type: 'image/png' }));
    setUrl(made);
    // Runs when the bytes change and on unmount. An object URL keeps its blob in memory until it
    // is revoked.
    return () => URL.revokeObjectURL(made);
  }, [data]);
  return (
    <div data-testid="life-share" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}>
      <XAppBar />
      <div style={{ height: 60 }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>{url && <img data-testid="life-share-picture" alt={trOr('dashboard.life.card', 'Your life card')} src={url} style={{ height: '100%', objectFit: 'contain' }} />}</div>
      <div style={{ height: 60 }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 32 }}>
        <Control testId="life-save" icon="assets/images/ic_save_image.png" label={trOr('vitality.save_image', 'Save')} onTap={() => void saveCard(data)} />
        <Control testId="life-share-button" icon="assets/images/ic_share_image.png" label={trOr('vitality.share', 'Share')} onTap={() => void shareCard(data)} />
      </div>
      <div style={{ height: 32 + bottom }} />
    </div>
  );
}
