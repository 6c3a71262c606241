import type { Launcher } from '@velmo/platform';
import { trOr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, textCss, tightFor, useMediaData, useTheme, XButton } from '@velmo/xkit';
import { XBackButtonListener } from '@velmo/xrouter';
import type { ReactNode } from 'react';
import { appUpdateResFromJson, type AppUpdateRes } from './AppUpdateRes';

export interface UpdatePageArgs {
  readonly key?: string;
  readonly appUpdateRes?: AppUpdateRes | Readonly<Record<string, unknown>>;
  readonly dataMap?: Readonly<Record<string, unknown>>;
}

function isRes(value: unknown): value is AppUpdateRes {
  return typeof value === 'object' && value !== null && typeof (value as AppUpdateRes).forceUpdateAndroid === 'boolean';
}

/** The answer the sheet shows: the service's own, or a map read the same way. */
export function updateResOf(args: UpdatePageArgs): AppUpdateRes {
  const given = args.appUpdateRes ?? args.dataMap ?? {};
  return isRes(given) ? given : appUpdateResFromJson(given as Readonly<Record<string, unknown>>);
}

/**
 * The update offer at the bottom of the screen. A forced update offers no
 * "later", stays after "update now" and ignores the system back action; the
 * barrier and dragging are switched off by whoever opens the sheet.
 */
export function UpdatePage({ args, close, launcher }: { args: UpdatePageArgs; close: (result?: boolean) => void; launcher: Launcher }): ReactNode {
  const theme = useTheme();
  const media = useMediaData();
  const res = updateResOf(args);
  const forced = res.forceUpdateAndroid;
  const updateNow = async () => {
    if (res.appUrlAndroid) {
      try {
        await launcher.launch(new URL(res.appUrlAndroid));
      } catch {
        // An address that does not parse opens nothing; the sheet behaves as after a launch.
      }
    }
    if (!forced) close(true);
  };
  return (
    <XBackButtonListener onBack={async () => forced}>
      <div
        data-update-sheet=""
        onClick={(event) => event.stopPropagation()}
        style={{
          background: cssColor(theme.colorScheme.onSurface),
          borderTopLeftRadius: 32,
          borderTopRightRadius: 32,
          padding: `32px 20px ${54 + media.padding.bottom}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div data-sheet-title="" style={{ ...textCss({ ...theme.textTheme.titleMedium, fontWeight: 600 }), textAlign: 'center' }}>{res.upgradeTitleAndroid}</div>
        <div style={{ ...textCss({ ...theme.textTheme.bodyLarge, fontWeight: 400 }), textAlign: 'left', marginTop: 34, whiteSpace: 'pre-wrap' }}>
          {res.upgradeContentAndroid}
        </div>
        <div style={{ height: 42 }} />
        <XButton title={trOr('update.update_now', 'Update now')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={updateNow} />
        {!forced && (
          <XButton
            title={trOr('update.later', 'Later')}
            textStyle={{ color: inversePrimaryOf(theme) }}
            decoration={{}}
            constraints={tightFor({ width: Infinity, height: 48 })}
            margin={{ top: 16 }}
            onTap={() => close()}
          />
        )}
      </div>
    </XBackButtonListener>
  );
}
