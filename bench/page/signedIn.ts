/**
 * The benchmark page signed in as the app starts: quiet loggers, the app's
 * English texts, the key-value store, the user service with the sandbox
 * account's sign-in at the maker stub (the page's origin), and the HTTP
 * client sending its token.
 */
import { UserServiceImpl } from '@velmo/config';
import { KVStorage, memoryStore } from '@velmo/foundation';
import { I18nService } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { SANDBOX_TOKEN } from '@velmo/testbed/browser';
import { ErrorInterceptor, HttpClient, type Interceptor } from '@velmo/xconnect';
import englishTexts from '../../assets/i18n/en_US.yaml?raw';
import textManifest from '../../assets/i18n/manifest.yaml?raw';

export async function signedIn(): Promise<UserServiceImpl> {
  await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });
  const texts = await I18nService.setup({ box: memoryStore('i18n'), assets: async (path) => (path.endsWith('manifest.yaml') ? textManifest : path.endsWith('en_US.yaml') ? englishTexts : undefined),
    preferredLocales: () => ['en-US'], fetch: async () => new Response(null, { status: 404 }), host: '' });
  await texts.settled();
  await KVStorage.instance.init();
  const users = new UserServiceImpl();
  const token: Interceptor = {
    intercept: (chain) => chain.proceed(users.accessToken ? chain.request.newBuilder().header('token', users.accessToken).build() : chain.request),
  };
  await users.init();
  await HttpClient.initHttp({ baseUrl: location.origin, interceptors: [token, new ErrorInterceptor()], onError: () => undefined, onLogout: () => undefined });
  if (!(await users.login(SANDBOX_TOKEN))) throw new Error('the stub refused the sandbox account');
  return users;
}
