import { tr } from '@velmo/i18n';
import { kCoachServicePath, type CoachService } from '@velmo/xai_interface';
import { assetUrl, cssColor, inversePrimaryOf, Obx, PainterView, useTheme, withOpacity, XButtonLoadingView, type Argb } from '@velmo/xkit';
import { useMemo, type ReactNode } from 'react';
import { SizeAnimated } from '../../dashboard/widget/AiInsightWidget';
import { registerDashboardAssets } from '../../dashboard/widget/assets';
import { CoachGradientPainter } from '../../dashboard/widget/GradientPainter';
import { useService } from '../../dashboard/widget/hooks';

/** The continue label's gradient when the caller gives none. */
export const kContinueGreen: readonly Argb[] = [0xff97e7a9, 0xff2b9f3b];
const kBubbleFill = withOpacity(0xff2b9f3b, 0.15);

export interface AiMessageWidgetProps {
  /** The owner's request for the summary is running. */
  loading: boolean;
  /** Show the label that continues the conversation in the AI chat. */
  showContinue: boolean;
  /** The summary; shown as plain text. */
  message?: string;
  onContinue: () => void;
  /** The continue label's gradient, left to right. */
  continueColors?: readonly Argb[];
  /** The continue label's text; the recovery page's by default. */
  continueLabel?: string;
  /** The bubble's fill; the recovery green by default. */
  fill?: Argb;
  testId?: string;
}

/** The bubble in the coach's avatar, painted again when the user picks another one. */
function Bubble({ avatar, fill, children }: { avatar: string; fill: Argb; children: ReactNode }): ReactNode {
  const painter = useMemo(() => new CoachGradientPainter(avatar, fill), [avatar, fill]);
  return (
    <PainterView painter={painter} bleed={{ top: 6, left: 6, bottom: 6, right: 38 }} style={{ width: 'auto', marginRight: 32 }} data-testid="ai-bubble">
      <span data-avatar={avatar} hidden />
      {children}
    </PainterView>
  );
}

/**
 * An AI-written summary in a speech bubble with the coach's avatar at its
 * lower right, an analysing row while the owner fetches it, and optionally
 * a label that continues in the AI chat. It fetches nothing itself; with no
 * message and nothing loading it shows nothing at all.
 *
 * @example
 * <AiMessageWidget loading={state.aiLoading.value} message={ai?.message} showContinue={!!ai?.sessionId} onContinue={() => state.continueChat()} />
 */
export function AiMessageWidget({ loading, showContinue, message, onContinue, continueColors = kContinueGreen, continueLabel, fill = kBubbleFill, testId = 'ai-message' }: AiMessageWidgetProps): ReactNode {
  registerDashboardAssets();
  const coach = useService<CoachService>(kCoachServicePath);
  const theme = useTheme();
  if (!loading && !message) return null;
  const ink = inversePrimaryOf(theme);
  const gradient = `linear-gradient(to right, ${continueColors.map(cssColor).join(', ')})`;
  return (
    <div data-testid={testId} data-loading={loading} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingTop: 24 }}>
      {coach ? (
        <Obx
          builder={() => (
            <Bubble avatar={coach.aiAvatar.value} fill={fill}>
              <SizeAnimated>
                <div style={{ padding: '14px 16px' }}>
                  {loading ? (
                    <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, fontWeight: 500, lineHeight: 1.5, letterSpacing: -0.28, color: cssColor(ink) }}>
                      <XButtonLoadingView size={24} color={ink} />
                      {tr('common.analyzing', { defaultValue: 'Analyzing...' })}
                    </div>
                  ) : (
                    <p data-testid="ai-text" style={{ margin: 0, color: '#fff', fontSize: 14, fontWeight: 500, lineHeight: 1.5, overflowWrap: 'anywhere' }}>
                      <img src={assetUrl('assets/images/ic_ai_leading.png')} alt="" width={12} height={12} style={{ marginRight: 3, marginBottom: 2, verticalAlign: 'baseline' }} />
                      {message}
                    </p>
                  )}
                </div>
              </SizeAnimated>
            </Bubble>
          )}
        />
      ) : (
        <div data-testid="ai-bubble-waiting" />
      )}
      {showContinue && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
          <button
            type="button"
            data-testid="ai-continue"
            onClick={onContinue}
            style={{ border: 0, padding: '0 0 0 12px', minHeight: 44, margin: '-14px 0', background: 'none', cursor: 'pointer', font: 'inherit' }}
          >
            <span style={{ fontSize: 14, fontWeight: 500, lineHeight: 1.1, letterSpacing: -0.28, backgroundImage: gradient, WebkitBackgroundClip: 'text', backgroundClip: 'text', color: 'transparent' }}>
              {continueLabel ?? tr('dashboard.recovery.continue_tolvane')}
            </span>
          </button>
        </div>
      )}
    </div>
  );
}
