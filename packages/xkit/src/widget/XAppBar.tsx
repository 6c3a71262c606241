import { createContext, useContext, type ReactNode } from 'react';
import { useMediaData } from '../screen/ScreenAdapter';
import { cssColor, mergeTextStyle, textCss, useTheme, type Argb } from '../theme/theme';
import { XImage } from './XImage';

/**
 * How a view closes the route it sits in. The router provides it around
 * each page; outside a router the browser's history goes back.
 */
export const RoutePopContext = createContext<(() => void) | undefined>(undefined);

/** The pop of the surrounding route. */
export function useRoutePop(): () => void {
  const pop = useContext(RoutePopContext);
  return pop ?? (() => history.back());
}

export interface XAppBarProps {
  leading?: ReactNode;
  showLeading?: boolean;
  onLeadingTap?: () => void;
  title?: ReactNode;
  actions?: ReactNode[];
  flexibleSpace?: ReactNode;
  /** A view below the toolbar with its preferred height. */
  bottom?: { height: number; view: ReactNode };
  elevation?: number;
  surfaceTintColor?: Argb;
  backgroundColor?: Argb;
  foregroundColor?: Argb;
  /** Whether the bar sits below the status bar. */
  primary?: boolean;
  centerTitle?: boolean;
  toolbarHeight?: number;
  /** Status-bar style; the browser has no status bar to style, so it is only recorded. */
  systemOverlayStyle?: 'light' | 'dark';
}

/** The bar's preferred height: the toolbar (56 when absent) plus the bottom view. */
export function xAppBarPreferredHeight({ toolbarHeight, bottom }: Pick<XAppBarProps, 'toolbarHeight' | 'bottom'>): number {
  return (toolbarHeight ?? 56) + (bottom?.height ?? 0);
}

function BackButton({ height, onTap, color }: { height: number; onTap: () => void; color?: Argb }): ReactNode {
  const theme = useTheme();
  return (
    // A real button, so the keyboard reaches it with Tab and presses it with Enter or Space.
    <button
      type="button"
      aria-label="Back"
      data-back-button=""
      onClick={onTap}
      style={{ height, display: 'flex', alignItems: 'center', padding: '0 8px 0 20px', cursor: 'pointer', background: 'none', border: 0, margin: 0, color: 'inherit', font: 'inherit' }}
    >
      <XImage name="assets/images/ic_back.svg" package="xkit" width={24} color={color ?? (theme.brightness === 'light' ? 0xff3e423d : undefined)} />
    </button>
  );
}

/** The standard top bar of a page, with the back button that closes the page. */
export function XAppBar(props: XAppBarProps): ReactNode {
  const { leading, showLeading = true, onLeadingTap, title, actions, flexibleSpace, bottom, elevation, backgroundColor, foregroundColor, primary = true, centerTitle } = props;
  const theme = useTheme();
  const media = useMediaData();
  const pop = useRoutePop();
  const barTheme = theme.appBarTheme;
  const height = props.toolbarHeight ?? barTheme.toolbarHeight ?? 56;
  const centred = centerTitle ?? barTheme.centerTitle ?? false;
  const lead = !showLeading ? null : (leading ?? <BackButton height={height} onTap={onLeadingTap ?? pop} color={foregroundColor} />);
  const titleStyle = mergeTextStyle(barTheme.titleTextStyle ?? theme.textTheme.titleMedium, foregroundColor === undefined ? undefined : { color: foregroundColor });
  const bg = backgroundColor ?? barTheme.backgroundColor;
  return (
    <header
      data-app-bar=""
      data-system-overlay={props.systemOverlayStyle}
      style={{
        position: 'relative',
        flexShrink: 0,
        paddingTop: primary ? media.padding.top : 0,
        background: bg === undefined ? cssColor(theme.colorScheme.surface) : cssColor(bg),
        boxShadow: elevation ? `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.3)` : undefined,
      }}
    >
      {flexibleSpace && <div style={{ position: 'absolute', inset: 0 }}>{flexibleSpace}</div>}
      <div style={{ position: 'relative', height, display: 'flex', alignItems: 'center' }}>
        <div style={{ flexShrink: 0, display: 'flex', alignItems: 'center', minWidth: centred ? 52 : undefined }}>{lead}</div>
        <div
          style={{
            ...textCss(titleStyle),
            flex: 1,
            minWidth: 0,
            textAlign: centred ? 'center' : 'start',
            paddingLeft: lead ? 0 : 16,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </div>
        <div style={{ flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: centred ? 52 : undefined }}>{actions}</div>
      </div>
      {bottom && <div style={{ position: 'relative', height: bottom.height }}>{bottom.view}</div>}
    </header>
  );
}

/** The highlight band laid over the middle row of a wheel picker. */
export function XSelectionOverlay({ radius }: { radius: number | string }): ReactNode {
  return <div data-selection-overlay="" style={{ width: '100%', height: '100%', borderRadius: radius, background: 'rgba(255, 255, 255, 0.04)' }} />;
}
