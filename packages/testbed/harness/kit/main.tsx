/*
 * Builds one scene of the UI kit from the query string and renders it inside the screen adapter,
 * the theme and the toast overlay. The binding gets its 375 by 812 design size and the toasts
 * their translator before any scene is made. Only the router scene has to be awaited, since it
 * yields a view function once its router has run.
 */
import { darkTheme, lightTheme } from '@velmo/ring';
import { ConsoleAppender, Loggers } from '@velmo/log4d';
import { ScreenAdapter, Theme, XToast, XWidgetsFlutterBinding, cssColor } from '@velmo/xkit';
import { createRoot } from 'react-dom/client';
import { FrameScene, GalleryScene, NETWORK_TEXT, routerScene, ScreenScene, ToastScene } from './scenes';

// One harness page for the UI kit; `?scene=` picks what it shows and `?theme=` the theme.
const params = new URLSearchParams(location.search);
const scene = params.get('scene') ?? 'gallery';
/**
 * Only the exact value 'light' selects the light theme; a missing or unknown value gives the dark
 * one.
 */
const theme = params.get('theme') === 'light' ? lightTheme : darkTheme;

XWidgetsFlutterBinding.ensureInitialized({ width: 375, height: 812 });
/**
 * Any other key comes back unchanged as its own text.
 */
const ToastOverlay = XToast.init({ translate: (key) => (key === 'common.error.network' ? NETWORK_TEXT : key) });

let content;
if (scene === 'screen') content = <ScreenScene />;
else if (scene === 'toast') content = <ToastScene />;
else if (scene === 'frame') content = <FrameScene />;
else if (scene === 'router') {
  await Loggers.init(new ConsoleAppender());
  const view = await routerScene();
  content = view();
} else content = <GalleryScene />;

document.body.style.background = cssColor(theme.colorScheme.surface);
createRoot(document.getElementById('root')!).render(
  <ScreenAdapter>
    <Theme theme={theme}>
      <div style={{ position: 'absolute', inset: 0, background: cssColor(theme.colorScheme.surface) }}>
        <ToastOverlay>{content}</ToastOverlay>
      </div>
    </Theme>
  </ScreenAdapter>,
);
