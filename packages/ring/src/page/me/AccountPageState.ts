import type { UserService } from '@velmo/config';
import { I18nService, tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { obsString, XToast } from '@velmo/xkit';
import type { MeNav } from './meNav';
import type { Clipboard } from '@velmo/platform';

export interface AccountPageDeps {
  users: () => Promise<UserService>;
  /** The strict community's name, "" for none. */
  strictCommunity: () => Promise<string | undefined>;
  nav: MeNav;
  clipboard: () => Clipboard;
  /** Sets the main shell's tab. */
  setTab: (index: number) => Promise<void>;
  i18n?: () => I18nService;
}

/**
 * The account page's state. It reads the record once when the user service
 * arrives; the nickname and the airdrop address are read again when their
 * pages close, and the language follows every locale change.
 */
export class AccountPageState {
  readonly email = obsString('');
  readonly uid = obsString('');
  readonly nickname = obsString('');
  readonly airdrop = obsString('');
  readonly language = obsString('');
  readonly community = obsString('');
  private users: UserService | undefined;
  private offLocale: (() => void) | undefined;
  private live = false;

  constructor(private readonly deps: AccountPageDeps) {}

  private get i18n(): I18nService {
    return (this.deps.i18n ?? (() => I18nService.instance))();
  }

  start(): void {
    if (this.live) return;
    this.live = true;
    // A failed lookup leaves the row as for a user without a community; its error toast is the request layer's.
    this.deps.strictCommunity().then(
      (name) => this.live && (this.community.value = name ?? ''),
      (error: unknown) => Loggers.obtain().warn('strict community lookup failed', { error }),
    );
    void this.deps.users().then(
      (users) => {
        if (!this.live) return;
        this.users = users;
        const info = users.userInfo.fields;
        this.email.value = info.email;
        this.uid.value = info.unionId;
        this.nickname.value = info.nickname;
        this.airdrop.value = info.airdropAddress;
      },
      (error: unknown) => Loggers.obtain().warn('account page: no user record', { error }),
    );
    try {
      this.language.value = this.i18n.language;
      this.offLocale = this.i18n.addListener(() => (this.language.value = this.i18n.language));
    } catch (error) {
      Loggers.obtain().debug('account page without localisation', { error });
    }
  }

  dispose(): void {
    this.live = false;
    this.offLocale?.();
    this.offLocale = undefined;
  }

  private async copy(text: string, successKey: string): Promise<void> {
    try {
      await this.deps.clipboard().writeText(text);
    } catch (error) {
      Loggers.obtain().warn('copy refused', { error });
      void XToast.error(tr('me.account.copy_failed'));
      return;
    }
    void XToast.success(tr(successKey));
  }

  copyUid(): Promise<void> {
    return this.copy(this.uid.value, 'me.account.uid_copy');
  }

  copyAirdrop(): Promise<void> {
    return this.copy(this.airdrop.value, 'me.account.walley_copy_success');
  }

  private current(read: (users: UserService) => string, into: { value: string }): void {
    if (!this.users) return;
    try {
      into.value = read(this.users);
    } catch (error) {
      Loggers.obtain().debug('no user record to read again', { error });
    }
  }

  async editNickname(): Promise<void> {
    await this.deps.nav.push('/me/edit_nickname');
    this.current((users) => users.userInfo.fields.nickname, this.nickname);
  }

  async editAirdrop(): Promise<void> {
    if (this.community.value !== '') {
      void XToast.error(tr('me.account.joined_community', { args: { community: this.community.value } }));
      return;
    }
    await this.deps.nav.push('/me/edit_airdrop');
    this.current((users) => users.userInfo.fields.airdropAddress, this.airdrop);
  }

  async openLanguage(): Promise<void> {
    await this.deps.nav.push('/me/account/language');
  }

  /** Asks, then signs out: the sign-out, the start page alone on the stack, the first tab. */
  async signOut(confirmColor: number): Promise<void> {
    const users = await this.deps.users();
    await this.deps.nav.dialog('/common/alert', {
      confirmText: tr('me.home.btn_logout'),
      content: tr('me.home.logout_tip'),
      confirmBtnFillColor: confirmColor,
      onConfirm: async () => {
        if (await users.logout()) {
          void this.deps.nav.restart('/');
          await this.deps.setTab(0);
        }
        // The dialog went with the other pages.
        return false;
      },
    });
  }

  /** Asks, then opens the deletion page over the dialog, which stays beneath it. */
  async deleteAccount(): Promise<void> {
    await this.deps.nav.dialog('/common/alert', {
      confirmText: tr('me.account.delete_account'),
      content: tr('me.account.delete_tip'),
      onConfirm: async () => {
        void this.deps.nav.push('/me/delete_account_captcha', { email: this.email.value, tip: 'me.account.send_captcha_tip', matchApi: false, scene: 'resetPwd' });
        return false;
      },
    });
  }
}
