/*
 * Maps each route to a page that is imported inside its loader, so opening one settings page does
 * not pull in the code of the others. A loader resolves to a render function, which receives the
 * route's arguments and a `close` callback and passes on just what its page needs. A route missing
 * from this table has no page here, so the keys must match the paths used to open them, such as
 * the result path built by `resultLink`.
 */
import { lazyRowPage, type RowPage } from '@velmo/xrouter/rows';

/** The settings pages and the log upload pages, by route; each loads with its first opening. */
export const kSettingsRowPages: Readonly<Record<string, RowPage>> = {
  '/me/device': lazyRowPage(async () => {
    const { MeasurementPage } = await import('./MeasurementPage');
    return () => <MeasurementPage />;
  }),
  '/me/device/unpair': lazyRowPage(async () => {
    const { UnpairSheetPage } = await import('./UnpairSheet');
    // The cast is not checked at run time, so whoever opens this route must pass `mac` as text.
    return ({ args, close }) => <UnpairSheetPage mac={args['mac'] as string} close={close} />;
  }),
  '/me/sleep_track': lazyRowPage(async () => {
    const { SleepTrackPage } = await import('./SleepTrackPage');
    return () => <SleepTrackPage />;
  }),
  '/me/privacy_settings': lazyRowPage(async () => {
    const { PrivacySettingsPage } = await import('./PrivacySettingsPage');
    return () => <PrivacySettingsPage />;
  }),
  '/me/settings/ds/selector': lazyRowPage(async () => {
    const { SelectDataSourcePage } = await import('./SelectDataSourcePage');
    return ({ close }) => <SelectDataSourcePage close={close} />;
  }),
  '/me/settings/terra': lazyRowPage(async () => {
    const { SelectTerraChangePage } = await import('./TerraPages');
    return () => <SelectTerraChangePage />;
  }),
  '/me/settings/terra/result': lazyRowPage(async () => {
    // Same module as the Terra selection route; once either has loaded it, the import resolves to
    // the loaded copy.
    const { TerraOAuthResultPage } = await import('./TerraPages');
    // The arguments go on whole and without a cast, since values from a link may have any type.
    return ({ args, close }) => <TerraOAuthResultPage args={args} close={close} />;
  }),
  '/me/settings/ds/ext': lazyRowPage(async () => {
    const { ExternalAppPage } = await import('./ExternalAppPage');
    return () => <ExternalAppPage />;
  }),
  '/me/velmo_lab': lazyRowPage(async () => {
    const { VelmoLabPage } = await import('./VelmoLabPage');
    return () => <VelmoLabPage />;
  }),
  '/me/logging': lazyRowPage(async () => {
    const { LoggingPage } = await import('../logging/LoggingPages');
    return () => <LoggingPage />;
  }),
  '/me/logging/success': lazyRowPage(async () => {
    const { LoggingSuccessPage } = await import('../logging/LoggingPages');
    return ({ args }) => <LoggingSuccessPage filename={args['filename'] as string} />;
  }),
};
