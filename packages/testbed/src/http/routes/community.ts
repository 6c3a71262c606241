import { SIM_CAPTCHA_PROOF } from '@velmo/platform';
import type { StubRouteGroup, StubRouteRequest, StubRouteTable } from '../routes';
import { ok, refuse, type StubReply } from '../types';
import { accountsOf, SANDBOX_EMAIL, type SandboxAccount } from './accounts';
import { sandboxRings } from './device';
import { pinnedClocksOf, sandboxDay, type SandboxDay } from './world';

// The sandbox's communities: one world per stub, seen through the account
// whose token a call carries. The sandbox account owns a family (members,
// open requests, approval and point sharing on), belongs to a crew whose
// leaving needs approval, and is invited to a third community that shares
// its points; it has unread notices. Every call changes the world that the
// list and the details show, until POST /__stub/community/reset seeds it anew.

/** The seeded communities' ids. */
export const SANDBOX_COMMUNITY = { family: 101, crew: 102, invitation: 103 } as const;
/** The code with which the server refuses a community to an account whose switch is off. */
export const COMMUNITY_SWITCH_OFF_CODE = 40002;

/**
 * The preset pictures the app names on the static-content host, drawn as
 * vector pictures; the sandbox puts them into its static bucket at start.
 */
export const COMMUNITY_STATIC_PICTURES: Readonly<Record<string, string>> = (() => {
  const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  const banner = (from: string, to: string, mark: string) =>
    svg(
      750,
      562,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="750" height="562" fill="url(#g)"/>${mark}`,
    );
  const guide = (n: number, accent: string) =>
    svg(
      750,
      750,
      `<rect width="750" height="750" fill="#0d120c"/><circle cx="375" cy="360" r="${220 - n * 20}" fill="${accent}" fill-opacity=".18"/>` +
        Array.from({ length: n + 2 }, (_, i) => `<circle cx="${235 + i * (280 / (n + 1))}" cy="${340 + (i % 2) * 50}" r="46" fill="${accent}" fill-opacity="${0.45 + i * 0.1}"/>`).join('') +
        `<rect x="215" y="520" width="320" height="16" rx="8" fill="#fff" fill-opacity=".3"/>`,
    );
  return {
    'community/ic_logo.png': svg(300, 300, `<circle cx="150" cy="150" r="150" fill="#1f2a1c"/><circle cx="115" cy="130" r="34" fill="#9EFE01"/><circle cx="190" cy="138" r="26" fill="#68971B"/><path d="M55 230c10-40 35-58 60-58s50 18 60 58zM150 230c8-32 25-46 42-46s36 14 44 46z" fill="#9EFE01"/>`),
    'community/ic_community_banner1.png': banner('#1c3a12', '#050805', `<circle cx="620" cy="120" r="160" fill="#9EFE01" fill-opacity=".2"/>`),
    'community/ic_community_banner2.png': banner('#12283a', '#04070d', `<path d="M0 430 220 250l160 120 170-170 200 180v182H0z" fill="#4C8DF6" fill-opacity=".35"/>`),
    'community/ic_community_banner3.png': banner('#3a1c12', '#0d0604', `<circle cx="180" cy="180" r="120" fill="#F0974A" fill-opacity=".3"/><circle cx="560" cy="380" r="90" fill="#F0974A" fill-opacity=".2"/>`),
    ...Object.fromEntries([0, 1, 2, 3].map((n) => [`onboarding/ic_community_guide${n}.png`, guide(n, ['#9EFE01', '#4C8DF6', '#F0974A', '#E7FFBE'][n])])),
  };
})();

interface Person {
  uid: string;
  nickName: string;
  avatar: string;
  email: string;
}

interface Community {
  id: number;
  name: string;
  logo: string;
  banner: string;
  /** 0 family, 1 crew. */
  type: number;
  owner: Person;
  members: Person[];
  /** 0 on, 1 off, as the server keeps the options. */
  managePointAirdrops: number;
  leavingApproval: number;
  /** Invitations: 1 pending, 2 declined, 3 joined; 4 an e-mail sent to a non-user; -1 a state the server never set. */
  invites: Array<{ manageId: number; person: Person; status: number }>;
  /** Requests to leave: 0 open, 1 approved, 2 declined. */
  leaves: Array<{ manageId: number; person: Person; status: number }>;
}

interface Notice {
  uid: string;
  communityId: number;
  messageType: string;
  message: string;
  logo: string;
  createTs: number;
  isRead: boolean;
  eventStatus: number;
}

const PICTURE_PATH = '/community/sandbox/picture';

/** Someone the family invited by e-mail who has no account yet. */
const kGuest: Person = { uid: '', nickName: 'pat@example.com', avatar: '', email: 'pat@example.com' };

/** The proof the sandbox's captcha hands over when it passes; an invitation by e-mail must carry exactly this. */
export const COMMUNITY_CAPTCHA_PROOF = {
  lotNumber: SIM_CAPTCHA_PROOF.lot_number,
  captchaOutput: SIM_CAPTCHA_PROOF.captcha_output,
  passToken: SIM_CAPTCHA_PROOF.pass_token,
  genTime: SIM_CAPTCHA_PROOF.gen_time,
} as const;

/** The sandbox's switches, read at each request. */
const switches = (): Partial<Record<string, string>> => (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};
const kColours = ['#9EFE01', '#4C8DF6', '#F0974A', '#E55C56', '#B57BFF', '#2EC4B6', '#FFD166', '#EF476F'];

/** A picture the stub serves itself: a coloured disc with a letter, or a banner. */
function pictureSvg(name: string): string | undefined {
  const m = /^(avatar|logo|banner)-(\d+)-([A-Za-z])$/.exec(name);
  if (!m) return undefined;
  const colour = kColours[Number(m[2]) % kColours.length];
  if (m[1] === 'banner') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="562"><rect width="750" height="562" fill="#101510"/><circle cx="600" cy="140" r="220" fill="${colour}" fill-opacity=".35"/><circle cx="120" cy="460" r="160" fill="${colour}" fill-opacity=".2"/></svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><circle cx="60" cy="60" r="60" fill="${colour}"/><text x="60" y="78" font-size="52" text-anchor="middle" fill="#111" font-family="sans-serif">${m[3].toUpperCase()}</text></svg>`;
}

/** The names of the pictures the seeded world uses: "avatar-<uid>-<letter>" and the three communities' logos and banners. */
function seededPictureNames(): string[] {
  const avatars = [[1001, 'S'] as const, ...kNames.map((name, i) => [3001 + i, name[0]] as const)].map(([n, letter]) => `avatar-${n}-${letter}`);
  const communities = ['F', 'M', 'L'].flatMap((letter, i) => [`logo-${i + 1}-${letter}`, `banner-${i + 1}-${letter}`]);
  return [...avatars, ...communities];
}

const kNames = ['Alex Kim', 'Blair Chen', 'Casey Park', 'Drew Patel', 'Emery Stone', 'Finley Ross', 'Gray Wu', 'Harper Diaz', 'Indy Cole', 'Jules Moreau', 'Kai Novak', 'Logan Reyes'];

/** The world of one stub. */
class CommunityWorld {
  communities = new Map<number, Community>();
  notices: Notice[] = [];
  /** The seeded people who are no accounts of the sandbox. */
  people: Person[] = [];
  /** Accounts that have created or joined a community in the app; the others see the guide. */
  started = new Set<string>();
  private nextId = 1001;
  private nextManageId = 5001;

  constructor(
    private readonly accounts: ReturnType<typeof accountsOf>,
    readonly now: () => number = Date.now,
  ) {
    this.seed();
  }

  picture(host: string, kind: 'avatar' | 'logo' | 'banner', n: number, letter: string): string {
    return `http://${host}${PICTURE_PATH}/${kind}-${n}-${letter}.svg`;
  }

  personOf(account: SandboxAccount, host: string): Person {
    const uid = String(account.user['uid']);
    const nickName = String(account.user['nickname'] ?? '');
    const avatar = String(account.user['avatar'] ?? '');
    // The sandbox account has a picture of its own here until it uploads one; others show an empty circle.
    const fallback = uid === '1001' ? this.picture(host, 'avatar', 1001, 'S') : '';
    return { uid, nickName, avatar: avatar || fallback, email: account.email };
  }

  /** The seeded world, with the sandbox account at its centre. */
  seed(): void {
    this.communities.clear();
    this.notices = [];
    this.started.clear();
    this.nextId = 1001;
    this.nextManageId = 5001;
    // Pictures are addressed on whichever host asks; "{host}" is filled in per reply.
    const host = '{host}';
    const people = (this.people = kNames.map((nickName, i) => ({ uid: String(3001 + i), nickName, avatar: this.picture(host, 'avatar', 3001 + i, nickName[0]), email: `${nickName.split(' ')[0].toLowerCase()}@velmo.test` })));
    const sam = this.accounts.find(SANDBOX_EMAIL);
    const me: Person = sam ? this.personOf(sam, host) : { uid: '1001', nickName: 'Sandbox Sam', avatar: this.picture(host, 'avatar', 1001, 'S'), email: SANDBOX_EMAIL };
    const manage = () => this.nextManageId++;
    this.add({
      id: SANDBOX_COMMUNITY.family,
      name: "Sam's Family",
      logo: this.picture(host, 'logo', 1, 'F'),
      banner: this.picture(host, 'banner', 1, 'F'),
      type: 0,
      owner: me,
      members: people.slice(0, 6),
      managePointAirdrops: 0,
      leavingApproval: 0,
      // Invitations in every state: pending, declined, joined, and e-mails to people who are no users yet.
      invites: [
        { manageId: manage(), person: people[8], status: 1 },
        { manageId: manage(), person: people[7], status: 2 },
        { manageId: manage(), person: people[4], status: 3 },
        { manageId: manage(), person: kGuest, status: 4 },
        { manageId: manage(), person: people[9], status: -1 },
      ],
      // Requests to leave: one open, one decided each way.
      leaves: [
        { manageId: manage(), person: people[5], status: 0 },
        { manageId: manage(), person: people[11], status: 1 },
        { manageId: manage(), person: people[2], status: 2 },
      ],
    });
    this.add({
      id: SANDBOX_COMMUNITY.crew,
      name: 'Morning Runners',
      logo: this.picture(host, 'logo', 2, 'M'),
      banner: this.picture(host, 'banner', 2, 'M'),
      type: 1,
      owner: people[6],
      members: [me, people[7], people[9]],
      managePointAirdrops: 1,
      leavingApproval: 0,
      invites: [],
      leaves: [],
    });
    this.add({
      id: SANDBOX_COMMUNITY.invitation,
      name: 'Lee Household',
      logo: this.picture(host, 'logo', 3, 'L'),
      banner: this.picture(host, 'banner', 3, 'L'),
      type: 0,
      owner: people[10],
      members: [people[11]],
      managePointAirdrops: 0,
      leavingApproval: 0,
      invites: [{ manageId: manage(), person: me, status: 1 }],
      leaves: [],
    });
    const hour = 3_600_000;
    this.notify(me.uid, SANDBOX_COMMUNITY.invitation, 'owner_invite_user', 'Kai Novak invited you to join Lee Household.', people[10].avatar, this.now() - 2 * hour, 1);
    this.notify(me.uid, SANDBOX_COMMUNITY.family, 'member_leaves_apply', "Finley Ross asks to leave Sam's Family.", people[5].avatar, this.now() - 30 * hour, 1);
    this.notify(me.uid, SANDBOX_COMMUNITY.crew, 'boost_transfer', 'Morning Runners shared a Health Points boost with you.', people[6].avatar, this.now() - 5 * 24 * hour, 1, true);
    this.notify(me.uid, SANDBOX_COMMUNITY.crew, 'none', 'Morning Runners has a new weekly leaderboard.', people[6].avatar, this.now() - 9 * 24 * hour, 0, true);
    this.notify(me.uid, SANDBOX_COMMUNITY.family, 'none', "Alex Kim joined Sam's Family.", people[0].avatar, this.now() - 12 * 24 * hour, 1, true);
  }

  private add(community: Community): void {
    this.communities.set(community.id, community);
  }

  notify(uid: string, communityId: number, messageType: string, message: string, logo: string, createTs = this.now(), eventStatus = 0, isRead = false): void {
    this.notices.push({ uid, communityId, messageType, message, logo, createTs, isRead, eventStatus });
  }

  create(owner: Person, fields: { name: string; logo: string; banner: string; type: number; airdrops: number; approval: number }): number {
    const id = this.nextId++;
    this.add({ id, name: fields.name, logo: fields.logo, banner: fields.banner, type: fields.type, owner, members: [], managePointAirdrops: fields.airdrops, leavingApproval: fields.approval, invites: [], leaves: [] });
    this.started.add(owner.uid);
    return id;
  }

  newManageId(): number {
    return this.nextManageId++;
  }

  /** The communities a user owns or belongs to, in creation order. */
  of(uid: string): Community[] {
    return [...this.communities.values()].filter((c) => c.owner.uid === uid || c.members.some((m) => m.uid === uid));
  }
}

const worlds = new WeakMap<StubRouteTable, CommunityWorld>();

function worldOf(routes: StubRouteTable): CommunityWorld {
  let world = worlds.get(routes);
  if (!world) {
    world = new CommunityWorld(accountsOf(routes));
    worlds.set(routes, world);
  }
  return world;
}

const EXPIRED = () => refuse(20007, 'Your sign-in has expired. Please sign in again.');
const NOT_FOUND = () => refuse(40004, 'This community does not exist any more.');
const NOT_OWNER = () => refuse(40003, 'Only the owner can do this.');
const bad = (what: string) => refuse(400, what);

/** A query value that must be a whole number. */
function intQuery(request: StubRouteRequest, key: string): number | undefined {
  const text = request.query[key];
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

function bodyOf(request: StubRouteRequest): Record<string, unknown> | undefined {
  try {
    const value = request.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The signed-in member's figures of the last `days` days, today included,
 * from their days (see `sandboxDay`): the steps summed, sleep score, resting
 * heart rate and HRV the means of the days that have them.
 */
function ownFigures(routes: StubRouteTable, request: StubRouteRequest, days: number): { steps: number; sleepScore: number; rhr: number; hrv: number } {
  const calendar = pinnedClocksOf(routes).days(request);
  const at = { today: calendar.today, midnight: calendar.midnight, now: calendar.now, ring: sandboxRings.ringOf(request) };
  const list = Array.from({ length: days }, (_, i) => sandboxDay(calendar.today - i, at));
  const mean = (pick: (d: SandboxDay) => number) => {
    const values = list.map(pick).filter((v) => v > 0);
    return values.length ? Math.round(values.reduce((a, b) => a + b, 0) / values.length) : 0;
  };
  return { steps: list.reduce((n, d) => n + d.steps, 0), sleepScore: mean((d) => d.sleepScore), rhr: mean((d) => d.rhr), hrv: mean((d) => d.hrv) };
}

/** A small deterministic figure from a text, for leaderboards and profiles. */
function figure(seed: string, spread: number, base = 0): number {
  let h = 2166136261;
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return base + (h % spread);
}

/**
 * The community calls of the sandbox. Switches (read at each request):
 * VELMO_SANDBOX_COMMUNITY_NOTICES=empty answers no notices;
 * VELMO_SANDBOX_COMMUNITY_BOARD_FAIL=<leaderboard codes, comma-separated>
 * refuses those boards with a server error. Control calls: POST /__stub/community/reset
 * seeds the world anew (and turns the sandbox account's switch on; with
 * {"started": true} the account is past the tab's guide);
 * POST /__stub/community/switch {"on": false[, "email"]} turns an account's
 * community switch off; POST /__stub/community/unread {"unread": bool[, "email"]}
 * marks its notices unread or read.
 */
export const communityRoutes: StubRouteGroup = (routes) => {
  const accounts = accountsOf(routes);
  const world = () => worldOf(routes);
  const hostOf = (request: StubRouteRequest) => request.headers['host'] ?? '127.0.0.1';
  /** The seeded pictures name "{host}": the host that asks fills it in. */
  const place = (request: StubRouteRequest, url: string) => url.replace('{host}', hostOf(request));

  /** The signed-in account's person, or the refusal. */
  function caller(request: StubRouteRequest): { account: SandboxAccount; me: Person } | StubReply {
    const account = accounts.byToken(request.headers['token']);
    if (!account) return EXPIRED();
    return { account, me: world().personOf(account, hostOf(request)) };
  }
  const refused = (value: unknown): value is StubReply => typeof value === 'object' && value !== null && 'envelope' in value;

  /** The community a call names, for its signed-in caller. */
  function named(request: StubRouteRequest, id: number | undefined) {
    const who = caller(request);
    if (refused(who)) return who;
    if (id === undefined) return bad('"communityId" must be a whole number');
    const community = world().communities.get(id);
    if (!community) return NOT_FOUND();
    return { ...who, community };
  }

  const personJson = (request: StubRouteRequest, p: Person) => ({ avatar: place(request, p.avatar), nickName: p.nickName, uid: p.uid });

  routes.get('/community/groupList', (request) => {
    const who = caller(request);
    if (refused(who)) return who;
    const w = world();
    const list = w.of(who.me.uid).map((c) => ({
      id: c.id,
      communityName: c.name,
      communityLogo: place(request, c.logo),
      communityBanner: place(request, c.banner),
      communityType: c.type,
      memberCount: c.members.length + 1,
      memberLogo: [c.owner, ...c.members].slice(0, 5).map((p) => place(request, p.avatar)),
      requestCount: c.owner.uid === who.me.uid ? c.leaves.filter((l) => l.status === 0).length + c.invites.filter((i) => i.status === 1).length : 0,
    }));
    const unread = w.notices.some((n) => n.uid === who.me.uid && !n.isRead);
    return ok({ noticeUnread: unread, isNew: !w.started.has(who.me.uid), communityGroupList: list });
  });

  routes.post('/community/groupDetail', (request) => {
    const body = bodyOf(request);
    const found = named(request, Number.isInteger(body?.['communityId']) ? (body!['communityId'] as number) : undefined);
    if (refused(found)) return found;
    const { me, community: c } = found;
    const pageNum = Number.isInteger(body?.['pageNum']) ? (body!['pageNum'] as number) : 1;
    const pageSize = Number.isInteger(body?.['pageSize']) ? (body!['pageSize'] as number) : 20;
    if (pageNum < 1 || pageSize < 1) return bad('"pageNum" and "pageSize" start at 1');
    const page = c.members.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return ok({
      communityId: c.id,
      communityName: c.name,
      communityLogo: place(request, c.logo),
      communityBanner: place(request, c.banner),
      ownerName: c.owner.nickName,
      ownerAvatar: place(request, c.owner.avatar),
      ownerUid: c.owner.uid,
      requestCount: c.leaves.filter((l) => l.status === 0).length,
      memberListSize: c.members.length,
      memberList: page.map((p) => personJson(request, p)),
      isOwner: c.owner.uid === me.uid,
      isJoin: c.owner.uid === me.uid || c.members.some((m) => m.uid === me.uid),
      communityType: c.type,
      managePointAirdrops: c.managePointAirdrops,
      leavingApproval: c.leavingApproval,
    });
  });

  routes.post('/community/create', (request) => {
    const who = caller(request);
    if (refused(who)) return who;
    // The server enforces the switch the app checks before it opens the wizard.
    if (who.account.user['communitySwitch'] !== true) return refuse(COMMUNITY_SWITCH_OFF_CODE, 'Creating communities is not open for your account yet.');
    const b = bodyOf(request);
    const name = b?.['communityName'];
    const flag = (key: string) => (b?.[key] === 0 || b?.[key] === 1 ? (b[key] as number) : undefined);
    if (typeof name !== 'string' || name.length === 0 || [...name].length > 16) return bad('"communityName" must hold 1 to 16 characters');
    if (typeof b?.['communityLogo'] !== 'string' || typeof b['communityBanner'] !== 'string') return bad('"communityLogo" and "communityBanner" must be picture addresses');
    if (b['communityType'] !== 0 && b['communityType'] !== 1) return bad('"communityType" must be 0 (family) or 1 (crew)');
    const airdrops = flag('managePointAirdrops');
    const approval = flag('leavingApproval');
    if (airdrops === undefined || approval === undefined) return bad('The options must be 0 (on) or 1 (off)');
    return ok(world().create(who.me, { name, logo: b['communityLogo'] as string, banner: b['communityBanner'] as string, type: b['communityType'] as number, airdrops, approval }));
  });

  routes.post('/community/update', (request) => {
    const b = bodyOf(request);
    const found = named(request, Number.isInteger(b?.['communityId']) ? (b!['communityId'] as number) : undefined);
    if (refused(found)) return found;
    if (found.community.owner.uid !== found.me.uid) return NOT_OWNER();
    const name = b?.['communityName'];
    if (typeof name !== 'string' || name.length === 0 || [...name].length > 16) return bad('"communityName" must hold 1 to 16 characters');
    found.community.name = name;
    if (typeof b?.['communityLogo'] === 'string') found.community.logo = b['communityLogo'];
    if (typeof b?.['communityBanner'] === 'string') found.community.banner = b['communityBanner'];
    return ok(null);
  });

  routes.get('/community/dismiss', (request) => {
    const found = named(request, intQuery(request, 'communityId'));
    if (refused(found)) return found;
    if (found.community.owner.uid !== found.me.uid) return NOT_OWNER();
    world().communities.delete(found.community.id);
    return ok(null);
  });

  routes.get('/community/leave', (request) => {
    const found = named(request, intQuery(request, 'communityId'));
    if (refused(found)) return found;
    const { me, community: c } = found;
    if (c.owner.uid === me.uid) return refuse(40005, 'The owner dismisses the community instead of leaving it.');
    if (!c.members.some((m) => m.uid === me.uid)) return refuse(40006, 'You are not a member of this community.');
    if (c.leavingApproval === 0) {
      // A request to leave, which the owner decides; asking twice keeps one.
      if (!c.leaves.some((l) => l.person.uid === me.uid && l.status === 0)) c.leaves.push({ manageId: world().newManageId(), person: me, status: 0 });
      world().notify(c.owner.uid, c.id, 'member_leaves_apply', `${me.nickName} asks to leave ${c.name}.`, me.avatar, undefined, 1);
    } else {
      c.members = c.members.filter((m) => m.uid !== me.uid);
    }
    return ok(null);
  });

  routes.get('/community/join', (request) => {
    const found = named(request, intQuery(request, 'communityId'));
    if (refused(found)) return found;
    const { me, community: c } = found;
    const answer = intQuery(request, 'manageStatus');
    if (answer !== 1 && answer !== 2) return bad('"manageStatus" must be 1 (join) or 2 (decline)');
    const invite = c.invites.find((i) => i.person.uid === me.uid && i.status === 1);
    if (!invite) return refuse(40007, 'This invitation has expired.');
    invite.status = answer === 1 ? 3 : 2;
    if (answer === 1) {
      c.members.push(me);
      world().started.add(me.uid);
    }
    return ok(null);
  });

  routes.get('/community/remote', (request) => {
    const found = named(request, intQuery(request, 'communityId'));
    if (refused(found)) return found;
    const { me, community: c } = found;
    if (c.owner.uid !== me.uid) return NOT_OWNER();
    const uid = request.query['uid'] ?? '';
    if (!c.members.some((m) => m.uid === uid)) return refuse(40006, 'This user is not a member of the community.');
    c.members = c.members.filter((m) => m.uid !== uid);
    return ok(null);
  });

  routes.get('/community/manageList', (request) => {
    const found = named(request, intQuery(request, 'communityId'));
    if (refused(found)) return found;
    const { me, community: c } = found;
    if (c.owner.uid !== me.uid) return NOT_OWNER();
    // A state of -1 is one the server has not set: the key is left out.
    const bean = (r: { manageId: number; person: Person; status: number }) => ({
      manageId: r.manageId,
      avatar: place(request, r.person.avatar),
      nickName: r.person.nickName || r.person.email,
      ...(r.status === -1 ? {} : { manageStatus: r.status }),
    });
    return ok({
      inviteCount: c.invites.length,
      joinCount: 0,
      leavesCount: c.leaves.length,
      inviteList: c.invites.map(bean),
      joinsList: [],
      leavesList: c.leaves.map(bean),
    });
  });

  routes.post('/community/manage', (request) => {
    const who = caller(request);
    if (refused(who)) return who;
    const b = bodyOf(request);
    const status = b?.['manageStatus'];
    if (b?.['manageType'] !== 1 || (status !== 1 && status !== 2)) return bad('Only requests to leave (manageType 1) are decided, with manageStatus 1 or 2');
    for (const c of world().communities.values()) {
      const leave = c.leaves.find((l) => l.manageId === b['manageId']);
      if (!leave) continue;
      if (c.owner.uid !== who.me.uid) return NOT_OWNER();
      if (leave.status !== 0) return refuse(40008, 'This request has been decided already.');
      leave.status = status;
      if (status === 1) c.members = c.members.filter((m) => m.uid !== leave.person.uid);
      return ok(null);
    }
    return refuse(40008, 'No such request.');
  });

  routes.get('/community/noticeList', (request) => {
    const who = caller(request);
    if (refused(who)) return who;
    if (switches()['VELMO_SANDBOX_COMMUNITY_NOTICES'] === 'empty') return ok({ firstList: [], secondList: [] });
    const mine = world()
      .notices.filter((n) => n.uid === who.me.uid)
      .sort((a, b) => b.createTs - a.createTs);
    const json = mine.map((n) => ({
      noticeLogo: place(request, n.logo),
      noticeMessage: n.message,
      eventType: n.messageType,
      eventAddress: '',
      createTs: n.createTs,
      isRead: n.isRead ? 1 : 0,
      eventStatus: n.eventStatus,
      communityId: n.communityId,
      messageType: n.messageType.toUpperCase(),
    }));
    // The list is the read receipt.
    for (const n of mine) n.isRead = true;
    const recent = world().now() - 3 * 24 * 3_600_000;
    return ok({ firstList: json.filter((n) => n.createTs >= recent), secondList: json.filter((n) => n.createTs < recent) });
  });

  routes.get('/community/profile', (request) => {
    const found = named(request, intQuery(request, 'communityId'));
    if (refused(found)) return found;
    const period = intQuery(request, 'timeType');
    if (period === undefined || period < 1 || period > 3) return bad('"timeType" must be 1, 2 or 3');
    const seed = `${request.query['userId'] ?? ''}/${period}`;
    const days = [1, 7, 30][period - 1]!;
    const figures = {
      hp: figure(`${seed}hp`, 300 * days, 20),
      vitalityScore: figure(`${seed}v`, 60, 30),
      steps: figure(`${seed}s`, 9000 * days, 2000 * days),
      kcal: figure(`${seed}k`, 900 * days, 300 * days),
      sleepScore: figure(`${seed}sl`, 40, 55),
      rhr: figure(`${seed}r`, 25, 50),
      hrv: figure(`${seed}h`, 60, 25),
      stress: figure(`${seed}st`, 60, 15),
      oxygen: figure(`${seed}o`, 5, 95),
    };
    // The signed-in member's own profile shows their days as their ring recorded them.
    return ok(request.query['userId'] === String(found.me.uid) ? { ...figures, ...ownFigures(routes, request, days) } : figures);
  });

  routes.get('/community/leaderboard', (request) => {
    const found = named(request, intQuery(request, 'communityId'));
    if (refused(found)) return found;
    const kind = intQuery(request, 'leaderboardType');
    const period = intQuery(request, 'timeType');
    if (kind === undefined || ![10000, 11000, 10005, 12000].includes(kind)) return bad('Unknown "leaderboardType"');
    if (period === undefined || period < 1 || period > (kind === 12000 ? 5 : 3)) return bad('"timeType" is out of range for this board');
    if ((switches()['VELMO_SANDBOX_COMMUNITY_BOARD_FAIL'] ?? '').split(',').includes(String(kind))) return refuse(500, 'The leaderboard is not available right now.');
    const { me, community: c } = found;
    const spread = kind === 10000 ? 15000 : kind === 12000 ? 900 : 70;
    const rows = [c.owner, ...c.members]
      .map((p) => ({ ...personJson(request, p), score: p.uid === me.uid && kind === 10000 ? ownFigures(routes, request, [1, 7, 30][period - 1] ?? 1).steps : figure(`${p.uid}/${kind}/${period}`, spread, kind === 10000 ? 1000 : 20) }))
      .sort((a, b) => b.score - a.score)
      .map((row, i) => ({ ...row, rankNo: i + 1 }));
    const mine = rows.find((r) => r.uid === me.uid) ?? { ...personJson(request, me), score: 0, rankNo: 0 };
    return ok({ myRank: mine, allRank: rows });
  });

  /** A person by e-mail address, user id or name: a seeded one or an account of the sandbox. */
  function findPerson(request: StubRouteRequest, typed: string): Person | undefined {
    const lower = typed.toLowerCase();
    // The request page resends to an app user by the name it shows.
    const seeded = world().people.find((p) => p.email === lower || p.uid === typed || p.nickName.toLowerCase() === lower);
    if (seeded) return seeded;
    const account = accounts.find(typed) ?? accounts.byUid(typed);
    return account ? world().personOf(account, hostOf(request)) : undefined;
  }

  routes.get('/community/searchEmail', (request) => {
    const found = named(request, intQuery(request, 'communityId'));
    if (refused(found)) return found;
    const typed = request.query['userEmail'] ?? '';
    const c = found.community;
    const person = findPerson(request, typed);
    if (!person) {
      const sent = c.invites.some((i) => i.person.email === typed.toLowerCase() && i.status === 4);
      return ok({ uid: '', nickName: '', avatar: '', userEmail: typed, InviteStatus: sent ? 4 : 0, isUser: false });
    }
    const member = c.owner.uid === person.uid || c.members.some((m) => m.uid === person.uid);
    const invite = c.invites.findLast((i) => i.person.uid === person.uid);
    // Search statuses: 1 invited, 2 joined, 3 declined the invitation.
    const status = member ? 2 : invite?.status === 1 ? 1 : invite?.status === 2 ? 3 : 0;
    return ok({ uid: person.uid, nickName: person.nickName, avatar: place(request, person.avatar), userEmail: person.email, InviteStatus: status, isUser: true });
  });

  routes.get('/community/sendInvite', (request) => {
    const found = named(request, intQuery(request, 'communityId'));
    if (refused(found)) return found;
    const { me, community: c } = found;
    if (c.owner.uid !== me.uid) return NOT_OWNER();
    const target = request.query['email'] ?? '';
    const person = findPerson(request, target);
    if (person) {
      if (c.owner.uid === person.uid || c.members.some((m) => m.uid === person.uid)) return refuse(40009, 'This user is in the community already.');
      c.invites.push({ manageId: world().newManageId(), person, status: 1 });
      world().notify(person.uid, c.id, 'owner_invite_user', `${me.nickName} invited you to join ${c.name}.`, me.avatar, undefined, 1);
      return ok(null);
    }
    // An e-mail to someone who is no user yet needs the captcha's proof.
    const proof = Object.entries(COMMUNITY_CAPTCHA_PROOF);
    if (!proof.every(([key]) => (request.query[key] ?? '') !== '')) return refuse(10017, 'Please complete the captcha first.');
    if (!proof.every(([key, value]) => request.query[key] === value)) return refuse(10018, 'The captcha check failed. Please try again.');
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(target)) return bad('Not an e-mail address');
    const email = target.toLowerCase();
    // A second e-mail to the same address renews the one invitation.
    c.invites = c.invites.filter((i) => !(i.status === 4 && i.person.email === email));
    c.invites.push({ manageId: world().newManageId(), person: { uid: '', nickName: email, avatar: '', email }, status: 4 });
    return ok(null);
  });

  // The stub's own pictures of the seeded people and communities.
  for (const name of seededPictureNames()) {
    routes.get(`${PICTURE_PATH}/${name}.svg`, () => ({ headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' }, body: pictureSvg(name)! }));
  }

  routes.control('POST', '/community/reset', (call) => {
    world().seed();
    const sam = accounts.find(SANDBOX_EMAIL);
    if (sam) sam.user['communitySwitch'] = true;
    let started = false;
    try {
      started = (call.json() as { started?: unknown } | null)?.started === true;
    } catch {
      // No body: the account is new to communities.
    }
    if (started && sam) world().started.add(String(sam.user['uid']));
    return {};
  });
  const accountFor = (call: { json(): unknown }) => {
    let b: { email?: unknown } = {};
    try {
      b = (call.json() ?? {}) as { email?: unknown };
    } catch {
      // No body: the sandbox account.
    }
    const account = accounts.find(typeof b.email === 'string' ? b.email : SANDBOX_EMAIL);
    if (!account) throw new Error('No such account');
    return { account, body: b as Record<string, unknown> };
  };
  routes.control('POST', '/community/switch', (call) => {
    const { account, body } = accountFor(call);
    account.user['communitySwitch'] = body['on'] === true;
    return { communitySwitch: account.user['communitySwitch'] };
  });
  routes.control('POST', '/community/unread', (call) => {
    const { account, body } = accountFor(call);
    const uid = String(account.user['uid']);
    const mine = world().notices.filter((n) => n.uid === uid);
    if (body['unread'] === true && mine.length === 0) world().notify(uid, 0, 'none', 'Welcome to communities.', '');
    for (const n of world().notices) if (n.uid === uid) n.isRead = body['unread'] !== true;
    return {};
  });
};
