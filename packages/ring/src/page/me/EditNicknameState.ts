import type { UserService } from '@velmo/config';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { obsBool, obsString, XToast } from '@velmo/xkit';
import { profileUpdate, UpdateType } from './profileUpdate';

/** The nickname page's state: the field's text and whether a save runs. */
export class EditNicknameState {
  readonly nickname = obsString('');
  readonly saving = obsBool(false);
  /** Set when the user service brings the current name: the field takes it. */
  readonly loaded = obsBool(false);

  constructor(
    private readonly deps: { users: () => Promise<UserService>; close: () => void },
  ) {}

  start(): void {
    void this.deps.users().then(
      (users) => {
        try {
          this.nickname.value = users.userInfo.fields.nickname;
        } catch (error) {
          Loggers.obtain().debug('no nickname to start from', { error });
        }
        this.loaded.value = true;
      },
      (error: unknown) => Loggers.obtain().warn('nickname page: no user service', { error }),
    );
  }

  /** Sends the text exactly as typed (blanks, empty and unchanged names included), then closes. */
  async save(): Promise<void> {
    if (this.saving.value) return;
    this.saving.value = true;
    try {
      const users = await this.deps.users();
      await users.updateUserInfo(profileUpdate(UpdateType.nickname, { nickname: this.nickname.value }));
      void XToast.success(tr('me.information.status_successful'));
      this.deps.close();
    } catch (error) {
      // The request layer has shown the server's or the network's message.
      Loggers.obtain().warn('nickname not saved', { error });
    } finally {
      this.saving.value = false;
    }
  }
}
