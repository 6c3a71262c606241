import { Obx, PainterView } from '@velmo/xkit';
import { useMemo, type ReactNode } from 'react';
import type { StrainDetail } from '../../../../api/strain/StrainRecords';
import { scoreText, targetText, type Tr } from '../strainFigures';
import { StrainGaugePainter, TargetChipPainter } from './gauge';
import { LivePainter, type Watch } from './StrainCharts';

function gaugeOf(detail: StrainDetail | undefined): StrainGaugePainter {
  return new StrainGaugePainter(detail?.strainScore ?? 0, detail?.startTarget ?? 0, detail?.endTarget ?? 0);
}

export interface StrainIndicatorProps {
  /** The day's figures, none while nothing is loaded; read at each paint and build. */
  detail: () => StrainDetail | undefined;
  /** The gauge paints again as soon as it changes; the texts follow what `texts` reads. */
  watch?: Watch;
  /** The figures the texts under the gauge show, read at each build; `detail` when not given. */
  texts?: () => StrainDetail | undefined;
  tr: Tr;
}

/**
 * The day's strain on the arc gauge, its score in large digits under the
 * arc, the caption and, on a normal day, the chip with the target range.
 */
export function StrainIndicatorWidget({ detail, texts = detail, watch, tr }: StrainIndicatorProps): ReactNode {
  const gauge = useMemo(() => new LivePainter(() => gaugeOf(detail()), watch), [detail, watch]);
  return (
    <div style={{ position: 'relative', width: '100%', height: 170 }}>
      {/* The knob's halo and the round ends reach a little past the canvas. */}
      <PainterView painter={gauge} width={375} height={142} bleed={{ top: 12, left: 12, right: 12, bottom: 4 }} style={{ position: 'absolute', top: 28, left: 0 }} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Obx builder={() => <Texts detail={texts()} tr={tr} />} />
      </div>
    </div>
  );
}

function Texts({ detail, tr }: { detail: StrainDetail | undefined; tr: Tr }): ReactNode {
  const target = targetText(detail, tr);
  const chip = useMemo(() => (target === undefined ? undefined : new TargetChipPainter(target)), [target]);
  return (
    <>
      <div style={{ height: 34, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span data-testid="strain-score" style={{ color: '#fff', fontSize: 48, fontWeight: 300, lineHeight: 1 }}>
          {scoreText(detail)}
        </span>
      </div>
      <span style={{ marginTop: 16, color: 'rgba(255,255,255,0.7)', fontSize: 10, fontWeight: 400, lineHeight: 1, letterSpacing: 0.5 }}>{tr('health.strain.tag')}</span>
      <div data-testid="strain-target" data-text={target ?? ''} style={{ marginTop: 12, width: '100%', height: 23 }}>
        {chip && (
          <PainterView painter={chip} width={375} height={23} bleed={{ top: 1, bottom: 1 }}>
            <span style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>{target}</span>
          </PainterView>
        )}
      </div>
    </>
  );
}
