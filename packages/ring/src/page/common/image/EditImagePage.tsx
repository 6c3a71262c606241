/*
 * Loads one picked file into an EditImageState, shows it in the crop editor and closes with the
 * address that uploadImg gives. The state object carries the whole edit: the toolbar calls rotate
 * and reset on it, the editor view reports pans and zooms to it, and Done crops and uploads from
 * it. A refused file or Cancel closes the page without a result, while a failed upload leaves it
 * open, so callers check for a non-empty string.
 */
import { kUserServicePath, type UserService } from '@velmo/config';
import { Loggers } from '@velmo/log4d';
import { cssColor, inversePrimaryOf, Obx, textCss, useTheme, XAppBar, XButtonLoadingView, XImage, XToast } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useState, type ReactNode } from 'react';
import { staticContent } from '../../../common/staticContent';
import { trOr } from '../texts';
import { EditImageState, type EditImageDeps, type ObjectPut } from './EditImageState';
import { editImage } from './imageEditor';
import { ImageEditorView } from './ImageEditorView';

export const kRemoteStoragePath = '/data_connect/service/remote_storage';

export interface EditImageArgs {
  file: Blob;
  /**
   * Width over height of the crop window. Exactly 1 also makes the editor draw a round window,
   * though the pixels cut out are still a square.
   */
  cropAspectRatio: number;
  /**
   * The folder at the front of the object key, not the storage bucket, which is staticBucket.
   * pictureKey throws a RangeError unless this is one plain lower-case name.
   */
  bucket: string;
}

/** The editing page's reach into the app: the signed-in user, the object store and the static host. */
export function appEditImageDeps(): EditImageDeps {
  return {
    // Looked up when an upload starts, not when the page opens.
    userIdEncrypt: async () => (await XRouter.path(kUserServicePath).get<UserService>()).userInfo.fields.userIdEncrypt,
    remoteStorage: () => XRouter.path(kRemoteStoragePath).get<ObjectPut>(),
    staticBucket: staticContent.bucket,
    staticHost: staticContent.host,
    edit: editImage,
    // Milliseconds; uploadImg divides by 1000 and rounds down to get the second used in the key.
    now: () => Date.now(),
  };
}

const kAction = { fontSize: 16, fontWeight: 500 } as const;

/**
 * The 44 by 44 minimum keeps a short label easy to hit.
 */
function TextAction({ label, testId, onTap }: { label: string; testId: string; onTap: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...textCss({ ...kAction, color: inversePrimaryOf(theme) }), background: 'none', border: 0, padding: 8, minHeight: 44, minWidth: 44, cursor: 'pointer' }}
    >
      {label}
    </button>
  );
}

/** Crop, turn and upload one picked picture; closes with the uploaded picture's public address. */
export function EditImagePage({ args, close, deps }: { args: EditImageArgs; close: (result?: unknown) => void; deps?: EditImageDeps }): ReactNode {
  const theme = useTheme();
  // Kept for the life of the mounted page: later changes of deps, bucket or ratio do not reach
  // this state.
  const [state] = useState(() => new EditImageState(deps ?? appEditImageDeps(), args.bucket, args.cropAspectRatio));
  // Since close is a dependency, the caller should pass a stable function: a new one on a later
  // render runs the effect again and reads the file again.
  useEffect(() => {
    let live = true;
    // load resolves with a text key for a refused file and with undefined otherwise. The live
    // check keeps a page that is already gone from showing a toast or calling close.
    void state.load(args.file).then((refusal) => {
      if (!live || !refusal) return;
      void XToast.error(trOr(refusal, refusal === 'me.avatar.too_large' ? 'This picture is too large. Pick one under 20 MB.' : 'This file is not a picture the app can open.'));
      close();
    });
    return () => {
      live = false;
    };
  }, [state, args.file, close]);
  // When the editor has no bytes to give, uploadImg resolves with undefined and the page closes
  // without a new picture.
  const done = async () => {
    if (state.busy.value) return;
    try {
      close(await state.uploadImg());
    } catch (error) {
      // The page stays open for another try; the failure is told, and logged for the report.
      Loggers.obtain().error('picture upload failed', { error });
      void XToast.error(trOr('me.avatar.upload_failed', 'The picture could not be uploaded. Please try again.'));
    }
  };
  // The root is positioned so that the uploading layer, last among its children, can fill it and
  // lie over the editor and the buttons while busy is true.
  return (
    <div data-testid="edit-image" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface) }}>
      <XAppBar title="" />
      <Obx
        builder={() => (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '12px 24px 0' }}>
            <button type="button" data-testid="rotate" aria-label={trOr('me.avatar.edit.rotate', 'Rotate')} onClick={() => state.rotate()} style={{ background: 'none', border: 0, padding: 8, minWidth: 44, minHeight: 44, cursor: 'pointer' }}>
              <XImage name="assets/images/ic_avatar_rotate.svg" width={24} height={24} />
            </button>
            {state.editState.value !== undefined && <TextAction testId="undo" label={trOr('me.avatar.edit.undo', 'Undo all edits')} onTap={() => state.reset()} />}
          </div>
        )}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, margin: '20px 40px' }}>
        <Obx builder={() => (state.bytes.value.length > 0 ? <ImageEditorView state={state} /> : null)} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', margin: '0 24px 32px' }}>
        <TextAction testId="cancel" label={trOr('common.cancel', 'Cancel')} onTap={() => close()} />
        <TextAction testId="done" label={trOr('me.avatar.edit.done', 'Done')} onTap={() => void done()} />
      </div>
      <Obx
        builder={() =>
          state.busy.value ? (
            <div data-testid="uploading" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <div style={{ width: 156, height: 106, borderRadius: 8, background: 'rgba(255,255,255,0.12)', backdropFilter: 'blur(10px)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
                <XButtonLoadingView size={32} />
                <span style={textCss(theme.textTheme.bodyMedium ?? {})}>{trOr('community.join.loading', 'Loading…')}</span>
              </div>
            </div>
          ) : null
        }
      />
    </div>
  );
}
