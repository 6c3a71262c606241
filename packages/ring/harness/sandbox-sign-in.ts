// The sandbox's way in until the sign-in pages come: signs the sandbox
// account in through the real user service, which stores the encrypted
// token and the profile in this origin's box, then opens the app, which
// restores the session. Served by the dev server only (not an app route,
// not in the production build). "?stay" stays on this page.
import { Preference, UserServiceImpl } from '@velmo/config';
import { KVStorage } from '@velmo/foundation';
import { SANDBOX_TOKEN } from '@velmo/testbed/browser';
import { ErrorInterceptor, HttpClient, type Interceptor } from '@velmo/xconnect';

const status = document.getElementById('status')!;
const users = new UserServiceImpl();

const tokenHeader: Interceptor = {
  intercept: (chain) => {
    const token = users.accessToken;
    return chain.proceed(token ? chain.request.newBuilder().header('token', token).build() : chain.request);
  },
};

await KVStorage.instance.init();
await users.init();
await HttpClient.initHttp({
  baseUrl: Preference.instance.apiHost,
  interceptors: [tokenHeader, new ErrorInterceptor()],
  onError: (error) => (status.textContent = `The sandbox refused: ${error.message}`),
  onLogout: () => undefined,
});

if (await users.login(SANDBOX_TOKEN)) {
  status.textContent = `Signed in as ${users.userInfo.fields.nickname}.`;
  status.dataset['state'] = 'signed-in';
  if (!new URLSearchParams(location.search).has('stay')) location.replace('/');
} else {
  status.textContent = 'Signing in failed: is the maker stub running (npm start)?';
  status.dataset['state'] = 'failed';
}
