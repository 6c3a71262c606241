/*
 * Lets the user try out pictures on a page-local observable; only the Done button hands the value
 * to the coach service. The state object is built once per lookup function, resolves the service
 * in an effect after the first render and then takes the stored picture as its starting value.
 * Until that lookup ends the value is the empty string, so there is no preview picture. Preview
 * and grid are both built from one read of that observable, so they agree on what is selected.
 */
import { tr } from '@velmo/i18n';
import { coachAvatarPath, kCoachAvatars, type CoachService } from '@velmo/xai_interface';
import { backgroundOf, cssColor, obsString, Obx, tightFor, useMediaData, useTheme, XAppBar, XButton, XImage } from '@velmo/xkit';
import { useEffect, useMemo, type ReactNode } from 'react';

/** The customise page's choice: only a preview until Done. */
export class CustomizeCoachState {
  readonly selectedAvatar = obsString('');
  private coach: CoachService | undefined;

  /**
   * Only keeps the lookup. Nothing is resolved until open() runs, so building the state during a
   * render starts no work.
   */
  constructor(private readonly lookup: () => Promise<CoachService>) {}

  /**
   * Fills the coach field that done() and reset() check; before it has finished, both do nothing.
   */
  async open(): Promise<void> {
    this.coach = await this.lookup();
    this.selectedAvatar.value = this.coach.aiAvatar.value;
  }

  pick(path: string): void {
    this.selectedAvatar.value = path;
  }

  /** Stores the choice (again, when it is already the stored one). */
  done(): void {
    // Two guards: the service may not have arrived yet, and the empty string means that no picture
    // is known. In both cases nothing is stored.
    if (this.coach && this.selectedAvatar.value !== '') this.coach.setAiAvatar(this.selectedAvatar.value);
  }

  /** Back to the stored picture; nothing is stored. */
  reset(): void {
    // Reads the service's current value, not one remembered from open(), so a choice stored in
    // between is what it returns to.
    if (this.coach) this.selectedAvatar.value = this.coach.aiAvatar.value;
  }
}

/** Pick the coach's picture among the eight built-in ones; Done stores it on this phone. */
export function CustomizeCoachPage({ coach, close }: { coach: () => Promise<CoachService>; close: () => void }): ReactNode {
  const theme = useTheme();
  // The bottom inset decides the last spacer: 24 px are added only when the inset is 0.
  const media = useMediaData();
  // Keyed on the lookup's identity. A caller passing a new function on each render would get a new
  // state each time and lose the pick.
  const state = useMemo(() => new CustomizeCoachState(coach), [coach]);
  // The void makes the effect return undefined; React takes a returned function as the cleanup,
  // and a promise is not one.
  useEffect(() => void state.open(), [state]);
  return (
    <div data-testid="customize-coach-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(backgroundOf(theme)) }}>
      <XAppBar title={tr('ai.customize', { defaultValue: 'Customize' })} />
      <Obx
        builder={() => {
          const selected = state.selectedAvatar.value;
          return (
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
              <div style={{ flex: 1, minHeight: 16 }} />
              <div data-testid="customize-preview" data-avatar={selected} style={{ display: 'flex', justifyContent: 'center' }}>
                {selected && <XImage name={selected} width={200} />}
              </div>
              <div style={{ flex: 1, minHeight: 16 }} />
              <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 64px)', gridAutoRows: 64, rowGap: 12, justifyContent: 'space-evenly', padding: '0 16px' }}>
                {kCoachAvatars.map((name, index) => {
                  // The service stores full paths and not bare names, so both the comparison and
                  // the pick use the path.
                  const path = coachAvatarPath(name);
                  const on = path === selected;
                  return (
                    <button
                      key={name}
                      type="button"
                      data-testid="customize-avatar"
                      data-avatar={path}
                      aria-label={tr('ai.customize_avatar', { args: { number: String(index + 1), count: String(kCoachAvatars.length) } })}
                      aria-pressed={on}
                      onClick={() => state.pick(path)}
                      style={{ width: 64, height: 64, borderRadius: 32, padding: 2, border: 0, background: on ? '#01CE95' : '#fff', cursor: 'pointer' }}
                    >
                      <span style={{ display: 'block', width: 60, height: 60, borderRadius: 30, overflow: 'hidden', background: on ? '#5E5E5E' : cssColor(theme.colorScheme.surface) }}>
                        <XImage name={path} width={60} height={60} />
                      </span>
                    </button>
                  );
                })}
              </div>
              <div style={{ height: 24, flexShrink: 0 }} />
              <div data-testid="customize-done" style={{ padding: '0 16px' }}>
                <XButton
                  title={tr('me.avatar.edit.done', { defaultValue: 'Done' })}
                  constraints={tightFor({ width: Infinity, height: 48 })}
                  decoration={{ gradient: 'linear-gradient(to right, #01CE95, #8AD1E5)', borderRadius: 24 }}
                  textStyle={{ color: 0xff000000 }}
                  onTap={() => {
                    // Hand the choice over before closing; done() is synchronous, so nothing has
                    // to be awaited in between.
                    state.done();
                    close();
                  }}
                />
              </div>
              <div data-testid="customize-reset" style={{ padding: 16 }}>
                <XButton title={tr('me.device.reset')} constraints={tightFor({ width: Infinity, height: 48 })} decoration={{ color: 0x1fffffff }} textStyle={{ color: 0xffffffff }} onTap={() => state.reset()} />
              </div>
              {media.padding.bottom === 0 && <div style={{ height: 24, flexShrink: 0 }} />}
            </div>
          );
        }}
      />
    </div>
  );
}
