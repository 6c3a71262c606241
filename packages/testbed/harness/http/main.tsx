import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Preference, SecretApi } from '@velmo/config';
import { setupI18n } from '@velmo/i18n';
import { ErrorInterceptor, HttpClient, LoggingInterceptor } from '@velmo/xconnect';
import { CommonHeaderInterceptor } from './CommonHeaderInterceptor';
import { MessageLog } from './MessageLog';
import { StartPage } from './StartPage';

// The HTTP stack on its own: the locale's texts and the remote switches,
// with the error callback's messages listed on the page.
const messages = new MessageLog();
const preference = Preference.instance;

await HttpClient.initHttp({
  baseUrl: preference.apiHost,
  hostFragments: preference.hostFragments,
  interceptors: [new CommonHeaderInterceptor(), new LoggingInterceptor(), new ErrorInterceptor()],
  onError: (error) => messages.add(error.message),
  onLogout: () => undefined,
});

const wrap = await setupI18n();
const loadSwitches = () => new SecretApi().execute();

createRoot(document.getElementById('root')!).render(
  <StrictMode>{wrap(<StartPage loadSwitches={loadSwitches} messages={messages} />)}</StrictMode>,
);
