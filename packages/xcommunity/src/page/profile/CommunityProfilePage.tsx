/*
 * Draws a member's head with name and HP, a card of activity, sleep and stress figures, and the
 * button that picks the period. ProfileRoute makes the controller and starts the first load;
 * CommunityProfilePage observes its profile, period and loading values and redraws when they
 * change. A pick goes from the button to the controller's dialog, and comes back as a new period
 * followed by new figures. Since the period changes first, the card's labels can briefly be ahead
 * of its numbers.
 */
import { TextExt } from '@velmo/foundation';
import { trOr } from '@velmo/i18n';
import { assetUrl, cssColor, Obx, PullToRefreshList, ServerName, usePageState, XAppBar, XButtonLoadingView, XImage } from '@velmo/xkit';
import { useRef, type ReactNode } from 'react';
import type { CommunityProfile } from '../../api/records';
import { registerCommunityAssets } from '../../widget/assets';
import { ink, kAccent, kPlainButton } from '../../widget/controls';
import { BannerPage } from '../../widget/frame';
import { CirclePicture } from '../../widget/pictures';
import type { CommunityEnv } from '../env';
import { figureLabelKey, grouped, periodButtonText, ProfileCtrl, sleepRatingKey, stressRatingKey, type ProfileArgs } from './ProfileCtrl';

// Runs once when the module is loaded, before any component here can draw, so the pictures named
// below are registered by the time they are asked for.
registerCommunityAssets();

// English texts of the figure labels, by key ending.
const kEnglish: Record<string, string> = {
  vitality_score: 'Vitality Score',
  average_vitality_score: 'Avg. Vitality Score',
  steps: 'Steps',
  total_steps: 'Total Steps',
  cal: 'Calories',
  total_cal: 'Total Calories',
  sleep_score: 'Sleep Score',
  average_sleep_score: 'Avg. Sleep Score',
  rhr: 'Resting HR',
  average_rhr: 'Avg. Resting HR',
  hrv: 'HRV',
  average_hrv: 'Avg. HRV',
  stress: 'Stress',
  average_stress: 'Avg. Stress',
  blood: 'Blood Oxygen {num}%',
  average_blood: 'Avg. Blood Oxygen {num}%',
};
/**
 * Takes a full key and cuts the common prefix to find the English fallback:
 * community.profile.total_steps gives total_steps and so Total Steps. An ending not in the table
 * falls back to the key itself. A new figure therefore needs an entry there for both its plain and
 * its prefixed form.
 */
const label = (key: string) => trOr(key, kEnglish[key.slice('community.profile.'.length)] ?? key);

/** A text with one placeholder: the text around it dimmer, the value in full. */
function Rich({ text, name, value, colour = '#fff' }: { text: string; name: string; value: string; colour?: string }): ReactNode {
  // TextExt.rich puts the coloured span where the named placeholder stands, so a translation may
  // place the value anywhere in the sentence. With the text {num} steps and the value 9,000, the
  // number is drawn in full white and the word steps at 70 percent. The name must match the
  // placeholder in the text, as in num or hp.
  return <span style={{ color: 'rgba(255,255,255,0.7)' }}>{TextExt.rich(text, { [name]: <span style={{ color: colour }}>{value}</span> })}</span>;
}

/**
 * The subtitle is compared with undefined, not tested for truth, so leaving it out is what removes
 * the dividing bar. The stress section does this, because its title is already the figure's label.
 */
function Heading({ icon, title, sub }: { icon: string; title: string; sub?: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, ...ink(1, { fontSize: 14, fontWeight: 600 }) }}>
      <XImage name={`assets/images/${icon}`} width={28} height={28} />
      <span>{title}</span>
      {sub !== undefined && <span style={{ fontWeight: 300, opacity: 0.7 }}>{` | ${sub}`}</span>}
    </div>
  );
}

/**
 * A small right-aligned pair with the dimmed label above its value. The value is a node and not a
 * string, so that callers can pass the two-tone text made by Rich.
 */
function Line({ name, text }: { name: string; text: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', ...ink(1, { fontSize: 12 }) }}>
      <span style={{ opacity: 0.5 }}>{name}</span>
      <span>{text}</span>
    </div>
  );
}

/**
 * Shared by the three sections of the card. The last one spreads it and then sets borderBottom to
 * 0; that order matters, since the later property wins and removes the line at the card's bottom
 * edge.
 */
const kSection = { padding: '16px 0', borderBottom: '0.5px solid rgba(255,255,255,0.15)' } as const;
const kBig = ink(1, { fontSize: 60, fontWeight: 600, height: 1 });

/**
 * Numbers come from p and wording from period, and the two are independent: after a pick the
 * labels change at once, while p stays the former period's until the reply arrives. Blood oxygen
 * differs from the other figures, as its label holds the placeholder, so the label itself goes
 * through Rich and there is no separate unit text. Zeros are drawn as figures, because nothing
 * here tests a value for truth.
 */
function FiguresCard({ p, period }: { p: CommunityProfile; period: number }): ReactNode {
  // The parameter type is taken from figureLabelKey, so a figure name missing from kFigures fails
  // at compile time. Period 0 gives steps, while 1 and 2 give total_steps.
  const key = (f: Parameters<typeof figureLabelKey>[0]) => figureLabelKey(f, period);
  // Joins a unit text with a grouped value: 13817 becomes 13,817, and any fraction is cut off, not
  // rounded. The placeholder in these texts has to be num.
  const num = (k: string, english: string, value: number) => <Rich text={trOr(k, english)} name="num" value={grouped(value)} />;
  return (
    <div data-testid="profile-card" style={{ position: 'relative', borderRadius: 8, overflow: 'hidden', background: `rgba(255,255,255,0.06) url("${assetUrl('assets/images/bg_community_profile.png')}") 0 0 / 100% 100% no-repeat`, padding: '0 16px' }}>
      <div style={kSection} data-testid="profile-activity">
        <Heading icon="ic_communit_profile_activity.png" title={trOr('community.profile.activity', 'Activity')} sub={label(key('vitalityScore'))} />
        <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: 8 }}>
          <span style={{ flex: 1 }}>
            <span data-testid="vitality-score" style={kBig}>{p.vitalityScore}</span>
            <span style={ink(0.5, { fontSize: 14 })}> /100</span>
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <Line name={label(key('steps'))} text={num('community.profile.step_num', '{num} steps', p.steps)} />
            <Line name={label(key('cal'))} text={num('community.profile.cal_num', '{num} kcal', p.kcal)} />
          </span>
        </div>
      </div>
      <div style={kSection} data-testid="profile-sleep">
        <Heading icon="ic_communit_profile_sleep.png" title={trOr('community.profile.sleep', 'Sleep')} sub={label(key('sleepScore'))} />
        <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: 8 }}>
          <span style={{ flex: 1, display: 'flex', alignItems: 'baseline', gap: 8 }}>
            <span style={kBig}>{p.sleepScore}</span>
            <span data-testid="sleep-rating" style={ink(0.7, { fontSize: 14 })}>{trOr(sleepRatingKey(p.sleepScore), '')}</span>
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <Line name={label(key('rhr'))} text={num('community.profile.rhr_num', '{num} bpm', p.rhr)} />
            <Line name={label(key('hrv'))} text={num('community.profile.hrv_num', '{num} ms', p.hrv)} />
          </span>
        </div>
      </div>
      <div style={{ ...kSection, borderBottom: 0 }} data-testid="profile-stress">
        <Heading icon="ic_communit_profile_stress.png" title={label(key('stress'))} />
        <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: 8 }}>
          <span style={{ flex: 1, display: 'flex', alignItems: 'baseline', gap: 8 }}>
            <span style={kBig}>{p.stress}</span>
            <span data-testid="stress-rating" style={ink(0.7, { fontSize: 14 })}>{trOr(stressRatingKey(p.stress), '')}</span>
          </span>
          <span style={ink(1, { fontSize: 12 })}>
            <Rich text={label(key('blood'))} name="num" value={String(p.oxygen)} />
          </span>
        </div>
      </div>
    </div>
  );
}

/** "/community/profile": one member's HP and figures for today, this week or this month. */
export function CommunityProfilePage({ ctrl }: { ctrl: ProfileCtrl }): ReactNode {
  // Kept so that a click can measure where the button stands on screen at that moment. The
  // position changes with scrolling, so it is read on each click and not stored; a missing element
  // counts as 0.
  const button = useRef<HTMLButtonElement>(null);
  // The arguments are fixed for the controller's life, so they can be read outside the observed
  // builder.
  const a = ctrl.args;
  return (
    <Obx
      builder={() => {
        // The observed values are read inside the builder, which is what ties the redraw to them;
        // read outside, a later change would not reach the page. While no profile is held, HP
        // reads -- and the card and period button are left out. The spinner shows only while
        // loading is true, which the controller sets only when it has no figures yet, so a refresh
        // or a new pick keeps the card in view.
        const p = ctrl.profile.value;
        const period = ctrl.period.value;
        return (
          <BannerPage banner={a.banner} testId="community-profile">
            <XAppBar backgroundColor={0x00000000} />
            <PullToRefreshList testId="profile-refresh" onRefresh={() => ctrl.fetchData()} style={{ flex: 1, minHeight: 0, padding: '0 16px 32px' }}>
              <div style={{ height: 40 }} />
              <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
                <CirclePicture url={a.avatar} size={100} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...ink(1, { fontSize: 20, fontWeight: 600 }) }}>
                    <ServerName text={a.nickName} />
                  </div>
                  <div data-testid="profile-hp" style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 6, ...ink(1, { fontSize: 14 }) }}>
                    <XImage name="assets/images/ic_community_profile_hp.svg" width={14} height={14} />
                    <Rich text={trOr('community.profile.hp', '{hp} HP')} name="hp" value={p ? grouped(p.hp) : '--'} colour={cssColor(kAccent)} />
                  </div>
                </div>
              </div>
              <div style={{ height: 14 }} />
              {ctrl.loading.value ? (
                <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 180 }}>
                  <XButtonLoadingView size={48} />
                </div>
              ) : (
                p && (
                  <>
                    <FiguresCard p={p} period={period} />
                    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
                      <button
                        ref={button}
                        type="button"
                        data-testid="period-button"
                        onClick={() => void ctrl.openPicker(button.current?.getBoundingClientRect().top ?? 0)}
                        style={{ ...kPlainButton, minHeight: 44, padding: '0 16px', display: 'flex', alignItems: 'center', gap: 6, ...ink(1, { fontSize: 14 }) }}
                      >
                        {periodButtonText(period)}
                        <XImage name="assets/images/ic_community_profile_switch.svg" width={16} height={16} />
                      </button>
                    </div>
                  </>
                )
              )}
            </PullToRefreshList>
          </BannerPage>
        );
      }}
    />
  );
}

export function ProfileRoute({ env, args }: { env: CommunityEnv; args: ProfileArgs }): ReactNode {
  // The controller is made by a factory, so that its period and figures belong to this page and
  // are not made anew on each render.
  const ctrl = usePageState(
    () => new ProfileCtrl(args, env),
    (c) => void c.fetchData().catch(() => undefined),
  );
  return <CommunityProfilePage ctrl={ctrl} />;
}
