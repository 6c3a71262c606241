// The web page of route "/web": the view, its state and the JavaScript channels.
export { XWebView, webPage } from './src/XWebView';
export { INVERT_SCRIPT, UIWebViewState, hapticPatternOf } from './src/UIWebViewState';

// The web package's route module.
export { provideModule } from './src/module';

export type { WebPageArgs, WebPageDeps } from './src/UIWebViewState';
export type { XWebViewDeps } from './src/XWebView';
