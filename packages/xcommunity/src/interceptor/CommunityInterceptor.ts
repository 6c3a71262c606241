/*
 * Guards the community creation path with the user's community switch. For a ticket to that path
 * the switch is read through the injected function, by default from the user service, and an off
 * switch leads to an error toast and an interrupted chain. Both dependencies are constructor
 * arguments, so they can be replaced.
 */
import { kUserServicePath, type UserService } from '@velmo/config';
import { tr } from '@velmo/i18n';
import { XToast } from '@velmo/xkit';
import { XRouter, type Chain, type Interceptor, type Ticket } from '@velmo/xrouter';

export const kCommunityCreationPath = '/community/creation';

/** Creating a community needs the user's community switch on. */
export class CommunityInterceptor implements Interceptor {
  constructor(
    private readonly communitySwitch: () => Promise<boolean> = async () => {
      const users = await XRouter.path(kUserServicePath).get<UserService>();
      return users.userInfo.fields.communitySwitch;
    },
    /** Shows the text of a key as an error toast. */
    private readonly toastError: (key: string) => void = (key) => void XToast.error(tr(key)),
  ) {}
  async init(): Promise<void> {}
  async intercept(chain: Chain): Promise<Ticket> {
    // Other paths go on before the switch is read, so they cost no lookup.
    if (chain.ticket.uri.pathname !== kCommunityCreationPath) return chain.proceed(chain.ticket);
    const on = await this.communitySwitch();
    if (!on) {
      this.toastError('community.close_toast');
      chain.interrupted(`community开关:${on}`);
    }
    return chain.proceed(chain.ticket);
  }
}
