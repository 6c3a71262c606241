import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Preference, SecretApi } from '@velmo/config';
import { setupI18n } from '@velmo/i18n';
import { ErrorInterceptor, HttpClient, LoggingInterceptor } from '@velmo/xconnect';
import { InterimHeaderInterceptor } from './start/InterimHeaderInterceptor';
import { MessageLog } from './start/MessageLog';
import { StartPage } from './start/StartPage';

// Until the start-up sequence lands, the root shows the locale's texts and
// the remote switches fetched through the whole HTTP stack.
const messages = new MessageLog();
const preference = Preference.instance;

await HttpClient.initHttp({
  baseUrl: preference.apiHost,
  hostFragments: preference.hostFragments,
  interceptors: [new InterimHeaderInterceptor(), new LoggingInterceptor(), new ErrorInterceptor()],
  // The error toast comes with the start-up work; until then the page lists the messages.
  onError: (error) => messages.add(error.message),
  // Nobody can sign in yet, so there is nobody to sign out.
  onLogout: () => undefined,
});

const wrap = await setupI18n();
const loadSwitches = () => new SecretApi().execute();

createRoot(document.getElementById('root')!).render(
  <StrictMode>{wrap(<StartPage loadSwitches={loadSwitches} messages={messages} />)}</StrictMode>,
);
