import { tr } from '@velmo/i18n';
import { Obx, type Rx } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import type { ChallengeInfo } from '@velmo/xreward_interface';
import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';

export const kChallengeDetailPath = '/reward/challenge/detail';

function useLatest(stream: Observable<number>): number | undefined {
  const [value, setValue] = useState<number | undefined>(undefined);
  useEffect(() => {
    const sub = stream.subscribe(setValue);
    return () => sub.unsubscribe();
  }, [stream]);
  return value;
}

export interface ChallengingCardProps {
  steps: Observable<number>;
  uploadedSteps: Observable<number>;
  challenge: Rx<ChallengeInfo | undefined>;
}

/**
 * The dashboard's card of the current step challenge: today's steps against
 * the daily goal and the steps already synced; a tap opens the challenge.
 * Shows nothing while no challenge is current.
 */
export function ChallengingCard({ steps, uploadedSteps, challenge }: ChallengingCardProps): ReactNode {
  const today = useLatest(steps) ?? 0;
  const uploaded = useLatest(uploadedSteps) ?? 0;
  return (
    <Obx
      builder={() => {
        const current = challenge.value;
        if (!current) return null;
        const open = () => void XRouter.path(kChallengeDetailPath, { id: String(current.challengeId) }).push();
        return (
          <button
            type="button"
            data-testid="challenging-card"
            onClick={open}
            style={{
              display: 'block',
              width: '100%',
              minHeight: 44,
              padding: '12px 16px',
              borderRadius: 16,
              border: 'none',
              textAlign: 'left',
              background: '#1b211c',
              color: '#fff',
              font: 'inherit',
              cursor: 'pointer',
            }}
          >
            <strong style={{ display: 'block', fontSize: 16 }}>{current.name}</strong>
            <span style={{ display: 'block', fontSize: 14, color: '#9EFE01' }}>
              {tr('reward.challenging.steps', { args: { steps: String(today), target: String(current.targetScore) } })}
            </span>
            <span style={{ display: 'block', fontSize: 12, opacity: 0.7 }}>{tr('reward.challenging.uploaded', { args: { steps: String(uploaded) } })}</span>
          </button>
        );
      }}
    />
  );
}
