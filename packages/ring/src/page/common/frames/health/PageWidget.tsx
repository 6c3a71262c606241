import { assetUrl, cssColor, useTheme, XAppBar } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';

const layer: CSSProperties = { position: 'absolute', inset: 0 };

export interface HealthPageWidgetProps {
  /** Asset path of the backdrop picture. */
  background: string;
  title: ReactNode;
  /** The page body, a vertically scrolling view. */
  body: ReactNode;
  actions?: ReactNode[];
}

/** The strain pages' frame: surface colour, the page's picture stretched, and a transparent scaffold. */
export function PageWidget({ background, title, body, actions }: HealthPageWidgetProps): ReactNode {
  const theme = useTheme();
  return (
    <div data-page-frame="health" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={{ ...layer, background: cssColor(theme.colorScheme.surface) }} />
      <div style={{ ...layer, backgroundImage: `url("${assetUrl(background)}")`, backgroundSize: '100% 100%' }} />
      <div style={{ ...layer, display: 'flex', flexDirection: 'column' }}>
        <XAppBar backgroundColor={0x00000000} title={title} actions={actions} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
      </div>
    </div>
  );
}
