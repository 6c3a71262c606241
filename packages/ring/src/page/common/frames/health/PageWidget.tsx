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
  /** Names the body as a region that takes the focus, so a keyboard scrolls a body of texts with no control of its own. */
  bodyLabel?: string;
}

/** The strain pages' frame: surface colour, the page's picture stretched, and a transparent scaffold. */
export function PageWidget({ background, title, body, actions, bodyLabel }: HealthPageWidgetProps): ReactNode {
  const theme = useTheme();
  return (
    <div data-page-frame="health" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={{ ...layer, background: cssColor(theme.colorScheme.surface) }} />
      <div style={{ ...layer, backgroundImage: `url("${assetUrl(background)}")`, backgroundSize: '100% 100%' }} />
      <div style={{ ...layer, display: 'flex', flexDirection: 'column' }}>
        <XAppBar backgroundColor={0x00000000} title={title} actions={actions} />
        <div {...(bodyLabel ? { tabIndex: 0, role: 'region', 'aria-label': bodyLabel } : {})} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {body}
        </div>
      </div>
    </div>
  );
}
