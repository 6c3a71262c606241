import { obs, obsBool, obsString, type Rx, type RxBool, type RxString } from '@velmo/xkit';
import { InviteStatus, SearchUser } from '../../api/records';
import { SearchEmailApi, SendInviteApi } from '../../api/requests';
import type { CommunityEnv } from '../env';

export interface InviteArgs {
  communityId: number;
  communityName: string;
  banner: string;
  create: boolean;
  strict: boolean;
}

export type InviteDeps = Pick<CommunityEnv, 'pop' | 'verifyCaptcha' | 'trackClick' | 'logError'>;

/** An invitation has gone out to this person from this page. */
const isSent = (status: number) => status === InviteStatus.invited || status === InviteStatus.emailSent;
/** Statuses on which the invite button does nothing. */
const isClosed = (status: number) => isSent(status) || status === InviteStatus.joined;

/** The label key of a status in the invited list; nothing for not invited. */
export function statusLabelKey(status: number): [string, string] | undefined {
  switch (status) {
    case InviteStatus.invited:
      return ['community.invited', 'Invited'];
    case InviteStatus.joined:
      return ['community.joined', 'Joined'];
    case InviteStatus.rejected:
      return ['community.rejected', 'Rejected'];
    case InviteStatus.emailSent:
      return ['community.email_sent', 'Email Sent'];
    default:
      return undefined;
  }
}

/** The invite button's label key and whether it acts. */
export function inviteButtonOf(status: number): { key: [string, string]; active: boolean } {
  if (status === InviteStatus.emailSent) return { key: ['community.email_sent', 'Email Sent'], active: false };
  if (isClosed(status)) return { key: ['community.invited', 'Invited'], active: false };
  return { key: ['community.invite', 'Invite'], active: true };
}

const withStatus = (u: SearchUser, status: number) => new SearchUser(u.uid, u.nickName, u.avatar, u.userEmail, status, u.isUser);

/**
 * The owner's invitation page: the field's text, the look-up's result and
 * the people invited during this visit (newest first, one entry per e-mail).
 * An invitation moves into the list at the field's next change.
 */
export class InviteCtrl {
  readonly text: RxString = obsString('');
  readonly result: Rx<SearchUser | undefined> = obs<SearchUser | undefined>(undefined);
  readonly blank: RxBool = obsBool(true);
  readonly invited: Rx<readonly SearchUser[]> = obs<readonly SearchUser[]>([]);
  /** An invitation (or its captcha) is under way: the button ignores taps. */
  readonly inviting: RxBool = obsBool(false);

  constructor(
    readonly args: InviteArgs,
    private readonly deps: InviteDeps,
  ) {}

  /** Keeps a sent invitation at the top of the list, replacing an older entry for the same e-mail. */
  private keep(user: SearchUser): void {
    this.invited.value = [user, ...this.invited.value.filter((u) => u.userEmail !== user.userEmail)];
  }

  /** Every change of the field: a just-sent invitation moves into the list, the result goes, the blank flag follows. */
  onTextChanged(text: string): void {
    const result = this.result.value;
    if (result && isSent(result.inviteStatus)) this.keep(result);
    this.result.value = undefined;
    this.text.value = text;
    this.blank.value = text.trim() === '';
  }

  /** The keyboard's search key or a tap on the row: looks the text up, as typed, unless a result shows. */
  async search(): Promise<void> {
    if (this.result.value) return;
    const typed = this.text.value;
    let found: SearchUser | undefined;
    try {
      found = await new SearchEmailApi(typed, this.args.communityId).execute();
    } catch (error) {
      this.deps.logError('Searching for the invitee failed', error);
      return;
    }
    // A reply for text the field no longer holds would show someone else.
    if (this.text.value !== typed || this.result.value) return;
    if (found) this.result.value = found;
    this.deps.trackClick('Community invite to search', { communityId: this.args.communityId, communityName: this.args.communityName });
  }

  /** The invite button: an app user at once, anybody else by e-mail behind the captcha. */
  async invite(): Promise<void> {
    const user = this.result.value;
    if (!user || isClosed(user.inviteStatus) || this.inviting.value) return;
    this.inviting.value = true;
    let sent = false;
    try {
      const uid = user.uid === '' ? {} : { uid: user.uid };
      if (user.isUser) {
        await new SendInviteApi(user.userEmail, this.args.communityId, uid).execute();
        sent = true;
      } else {
        sent =
          (await this.deps.verifyCaptcha(async (proof) => {
            await new SendInviteApi(user.userEmail, this.args.communityId, { ...uid, ...proof }).execute();
            return true;
          })) === true;
      }
    } catch (error) {
      this.deps.logError('Sending the invitation failed', error);
    } finally {
      this.inviting.value = false;
    }
    if (!sent) return;
    const done = withStatus(user, user.isUser ? InviteStatus.invited : InviteStatus.emailSent);
    // The field may have changed meanwhile: the invitation then goes straight into the list.
    if (this.result.value === user) this.result.value = done;
    else this.keep(done);
    this.deps.trackClick('Community invite to invite', { communityName: this.args.communityName, isUser: user.isUser, communityId: this.args.communityId });
  }

  /** The closing button of a page opened by the creation wizard. */
  close(): void {
    this.deps.pop();
  }
}
