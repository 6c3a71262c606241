import { Obx, type Argb } from '@velmo/xkit';
import { useEffect, type ReactNode } from 'react';
import { COACH_BACKGROUND } from '../../../dashboard/widget/GradientPainter';
import { AiMessageWidget } from '../../../recovery/widget/AiMessageWidget';
import { usePageState } from '../../frame/usePageState';
import { AiTipState } from '../AiTipState';
import type { StrainDeps } from '../StrainDeps';
import type { Tr } from '../strainFigures';

const kContinueBlue: readonly Argb[] = [0xffa9efff, 0xff26afff];

export interface AiTipWidgetProps {
  /** The page's day; a new one asks for its summary. */
  date: Date;
  deps: Pick<StrainDeps, 'execute' | 'uncaught'>;
  tr: Tr;
  /** Opens the coach's chat with the summary's kind and session. */
  onContinue(prompt: string, sessionId: string): void;
}

/** The coach's summary of the page's day in the avatar's bubble, with the continue label when it has a session. */
export function AiTipWidget({ date, deps, tr, onContinue }: AiTipWidgetProps): ReactNode {
  const state = usePageState(() => new AiTipState(deps));
  const time = date.getTime();
  useEffect(() => state.setDate(new Date(time)), [state, time]);
  return (
    <Obx
      builder={() => {
        const message = state.message.value;
        const loading = state.loading.value;
        return (
          <div data-testid="strain-ai" data-loading={loading} data-session={message?.sessionId ?? ''} style={{ padding: '0 16px' }}>
            <AiMessageWidget
              loading={loading}
              message={message?.message}
              showContinue={!!message && message.sessionId !== ''}
              onContinue={() => message && onContinue(message.type, message.sessionId)}
              continueColors={kContinueBlue}
              continueLabel={tr('ai.continue.chat')}
              fill={COACH_BACKGROUND}
            />
          </div>
        );
      }}
    />
  );
}
