import { TrackImage } from '@velmo/foundation';
import { XImage } from '@velmo/xkit';
import { useEffect, type ReactNode } from 'react';
import { PageWidget } from '../../common/frames/health/PageWidget';
import { articleBody as body, articleColumn as column, fullWidth, gap, white } from './article';
import { strainAssets } from './strainAssets';
import type { StrainDeps } from './StrainDeps';

/** A cover from a localised address through the tracked cache; its built-in picture while it loads or when it fails. */
function Cover({ url, fallback, testId }: { url: string; fallback: string; testId: string }): ReactNode {
  const stand = () => <XImage name={fallback} width={343} height={200} />;
  return (
    <div data-testid={testId} data-url={url} style={{ width: '100%' }}>
      <TrackImage imageUrl={url} width={343} height={200} fit="contain" placeholder={stand} errorWidget={stand} />
    </div>
  );
}

/** The covers of the introduction, as localised image addresses. */
export const kIntroCoverKeys = ['health.strain.intro.cover2', 'health.strain.intro.cover3'] as const;

/** The strain introduction: what strain measures and how the daily target is set. */
export function StrainIntroPage({ deps }: { deps: Pick<StrainDeps, 'tr' | 'prefetch'> }): ReactNode {
  const tr = deps.tr;
  // The covers show further down; downloading them now lets them show at once.
  useEffect(() => {
    for (const key of kIntroCoverKeys) deps.prefetch(tr(key));
  }, [deps, tr]);
  const block = (key: string, more = '') => <p style={body}>{`${tr(key)}${more}`}</p>;
  const content = (
    <div style={column}>
      <XImage name={strainAssets.introCover} style={fullWidth} />
      {gap(16)}
      <h1 style={{ color: '#fff', fontSize: 24, fontWeight: 700, lineHeight: 1, margin: 0 }}>{tr('health.strain.intro.title')}</h1>
      <p style={{ color: white(0.7), fontSize: 14, margin: '8px 0' }}>{tr('health.strain.rule.read_3min')}</p>
      {block('health.strain.intro.block2')}
      {gap(8)}
      {block('health.strain.intro.block1')}
      {gap(8)}
      <Cover url={tr('health.strain.intro.cover2')} fallback={strainAssets.introCover2} testId="intro-cover2" />
      {gap(8)}
      {block('health.strain.intro.block3')}
      {gap(8)}
      {block('health.strain.intro.block4', '\n')}
      {gap(8)}
      <h2 style={{ color: '#fff', fontSize: 18, fontWeight: 600, lineHeight: 26 / 18, margin: 0 }}>{tr('health.strain.intro.subtitle1')}</h2>
      {gap(8)}
      <Cover url={tr('health.strain.intro.cover3')} fallback={strainAssets.introCover3} testId="intro-cover3" />
      {gap(8)}
      {block('health.strain.intro.block5', '\n')}
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
  return (
    <div data-testid="strain-intro-page" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <PageWidget background={strainAssets.background} title={tr('health.strain.title')} body={content} bodyLabel={tr('health.strain.intro.title')} />
    </div>
  );
}
