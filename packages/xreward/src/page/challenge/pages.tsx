/*
 * Maps the challenge routes to pages whose code loads on demand, and turns each route's loose
 * arguments into the props its page expects. The pages share the app's environment. Building the
 * table also registers the assets and installs what the step-sync watcher depends on, including a
 * health data source that is usable only once its package has loaded.
 */
import { BLEConnectService, ConnectState } from '@velmo/ble_device_interface';
import { BrowserShareSheet, browserClipboard } from '@velmo/platform';
import { XToast } from '@velmo/xkit';
import { lazyRowPage, type RowPage } from '@velmo/xrouter/rows';
import { map } from 'rxjs';
import type { ChallengeDetail } from '../../api/ChallengeDetail';
import { registerChallengeAssets } from './assets';
import { appChallengeEnv, ct } from './env';
import { provideSyncManagerDeps, type SyncDataSource } from './SyncManager';

type DataConnect = { DataService: { readonly instance: unknown } };
/**
 * Shared by the loader, which fills it once, and by `dataService`, which reads it without waiting.
 */
let dataConnect: DataConnect | undefined;
/** The health data package loads after the first frame; the sync status waits for it. */
const loadDataConnect = async (): Promise<DataConnect> => (dataConnect ??= await import('@velmo/data_connect'));

/** Sets up how the app's step-sync watcher reaches its neighbours. */
export function provideAppSyncManager(): void {
  // Loading starts when the dependencies are requested and is not awaited, so they are returned
  // before the package is there.
  provideSyncManagerDeps(() => {
    void loadDataConnect();
    return {
      users: () => appChallengeEnv.users(),
      connected: BLEConnectService.instance.connectStateStream.pipe(map((e) => e.state === ConnectState.connected)),
      dataService: (): SyncDataSource => {
        // The source must be handed over synchronously, so a call before the import has finished
        // throws. The variable is read on every call, so a later one succeeds.
        if (!dataConnect) throw new Error('Please call the [init] method before use.');
        return dataConnect.DataService.instance as unknown as SyncDataSource;
      },
      // The watcher passes text keys, and they are translated here.
      toastSuccess: (key) => void XToast.success(ct(key)),
      toastError: (key) => void XToast.error(ct(key)),
    };
  });
}

/** The challenge pages by path; each page's code loads with its first opening. */
export function challengePages(): Readonly<Record<string, RowPage>> {
  registerChallengeAssets();
  provideAppSyncManager();
  const env = appChallengeEnv;
  return {
    '/reward/challenge': lazyRowPage(async () => {
      const [{ ChallengeListPage }, { serverList }] = await Promise.all([import('./ChallengeListPage'), import('./ChallengeListState')]);
      // Nobody waits for this refresh, and a failed service lookup is swallowed.
      const deps = { list: serverList, refreshCurrent: () => void env.challengeService().then((s) => s.fetchCurrentChallenge(), () => undefined) };
      return ({ args }) => <ChallengeListPage env={env} deps={deps} index={args['index']} />;
    }),
    '/reward/challenge/detail': lazyRowPage(async () => {
      const [{ DetailPage }, { appDetailDeps }] = await Promise.all([import('./DetailPage'), import('./detailDeps')]);
      // Awaited outside the component, so the page starts with finished dependencies and
      // re-renders share the same object.
      const deps = await appDetailDeps();
      // A missing index becomes '0'.
      return ({ args }) => <DetailPage env={env} deps={deps} id={String(args['id'])} index={String(args['index'] ?? '0')} />;
    }),
    '/reward/challenge/confirm_stake': lazyRowPage(async () => {
      const { ConfirmStakeSheet } = await import('./sheets/ChallengeSheets');
      // `joinFlow` counts a join only when this sheet answers exactly true.
      return ({ args, close }) => <ConfirmStakeSheet item={args['item'] as ChallengeDetail} env={env} close={close} />;
    }),
    '/reward/challenge/claim_token': lazyRowPage(async () => {
      const { ClaimTokenSheet } = await import('./sheets/ChallengeSheets');
      return ({ args }) => <ClaimTokenSheet args={args as never} env={env} />;
    }),
    '/reward/challenge/claim_token_success': lazyRowPage(async () => {
      const { ClaimTokenSuccessPage } = await import('./sheets/ChallengeSheets');
      // The wrapper drops anything the page passes, so this route closes without a result.
      return ({ args, close }) => <ClaimTokenSuccessPage reward={String(args['reward'])} env={env} close={() => close()} />;
    }),
    '/reward/challenge/referral': lazyRowPage(async () => {
      const { ReferralSheetPage } = await import('./sheets/ChallengeSheets');
      // Created once per load and reused by each share.
      const share = new BrowserShareSheet();
      return ({ args }) => <ReferralSheetPage args={args as never} env={env} copy={(text) => browserClipboard.writeText(text)} share={(text) => share.shareText(text)} />;
    }),
    '/reward/challenge/reward/pool': lazyRowPage(async () => {
      const { RewardPoolSheetPage } = await import('./sheets/ChallengeSheets');
      return ({ args, close }) => <RewardPoolSheetPage item={args['item'] as ChallengeDetail} close={close} />;
    }),
    '/reward/sc_notion_sheet': lazyRowPage(async () => {
      const { NotionSheet } = await import('./sheets/ChallengeSheets');
      // Only a literal true counts as open; a missing argument gives false.
      return ({ args, close }) => <NotionSheet open={args['open'] === true} env={env} close={close} />;
    }),
  };
}
