import { registerAssets } from '@velmo/xkit';
import { Ticket, Transitions, XBackButtonListener, XRouter } from '@velmo/xrouter';
import type { ReactNode } from 'react';
import { usePageState } from '../health/frame/usePageState';
import { WomenHealthCalendarPage } from './calendar/WomenHealthCalendarPage';
import { WomenHealthCalendarPageState } from './calendar/WomenHealthCalendarPageState';
import type { RecordsSheetRequest, WomenHealthDeps } from './common';
import { appWomenHealthDeps, appWomenHealthSetupDeps } from './deps';
import { WomenHealthGuidePage } from './guide/WomenHealthGuidePage';
import { WomenHealthGuidePageState } from './guide/WomenHealthGuidePageState';
import { WomenHealthHistoryPage } from './history/WomenHealthHistoryPage';
import { WomenHealthHistoryPageState } from './history/WomenHealthHistoryPageState';
import { AppleHealthPermissionPage } from './permission/AppleHealthPermissionPage';
import { AppleHealthPermissionPageState } from './permission/AppleHealthPermissionPageState';
import { WomenHealthSelectBottomSheet } from './picker/WomenHealthSelectBottomSheet';
import { WomenHealthSciencePage } from './science/WomenHealthSciencePage';
import { WomenHealthSettingPage } from './setting/WomenHealthSettingPage';
import { WomenHealthSettingPageState } from './setting/WomenHealthSettingPageState';
import type { SelectSheetRequest, WomenHealthSetupDeps } from './setupDeps';
import { WomenHealthRecordsSheetResult } from './records/recordRules';
import { kRecordsSheetBarrier, WomenHealthRecordsSheet } from './records/WomenHealthRecordsSheet';
import { WomenHealthRecordsSheetState } from './records/WomenHealthRecordsSheetState';
import { WomenHealthPage } from './WomenHealthPage';
import { WomenHealthPageState } from './WomenHealthPageState';
import { kSetupAssets } from './widget/setupAssets';
import { kWomenHealthAssets } from './widget/womenHealthAssets';

// The pages' pictures, known once their code has loaded.
registerAssets(kWomenHealthAssets);
registerAssets(kSetupAssets);

/** The sheet's path on the navigator; it is shown directly, not through the route table. */
const kRecordsSheetPath = '/dashboard/women_health/records';

function RecordsSheetRoute({ state }: { state: WomenHealthRecordsSheetState }): ReactNode {
  usePageState(() => ({ initState: () => state.start(), dispose: () => state.dispose() }));
  return <WomenHealthRecordsSheet state={state} />;
}

/**
 * Shows the day-records sheet over a dim barrier; completes with what it
 * saved, or none when it was dismissed or closed without a save.
 */
export async function showRecordsSheet(request: RecordsSheetRequest, deps: WomenHealthDeps): Promise<WomenHealthRecordsSheetResult | undefined> {
  const state = new WomenHealthRecordsSheetState({ ...deps, close: (result) => XRouter.pop(result) }, request);
  const ticket = Ticket.path(kRecordsSheetPath).copyWith({
    pageBuilder: () => () => <RecordsSheetRoute state={state} />,
    transition: Transitions.sheetBuilder({ barrierColor: kRecordsSheetBarrier }),
  });
  const result = await XRouter.delegate.push(ticket, true);
  return result instanceof WomenHealthRecordsSheetResult ? result : undefined;
}

/** The app's dependencies of the area's pages. */
export const appDeps = (): WomenHealthDeps => appWomenHealthDeps(showRecordsSheet);

/** The main page with its state for as long as it is shown. */
export function WomenHealthRoutePage({ deps, phase }: { deps: WomenHealthDeps; phase: number | undefined }): ReactNode {
  const state = usePageState(() => new WomenHealthPageState(deps, phase));
  return <WomenHealthPage state={state} onBack={() => XRouter.pop()} />;
}

/** The calendar page; the header's back and the system back both answer whether the opening day's records changed. */
export function WomenHealthCalendarRoutePage({ deps, dayTime }: { deps: WomenHealthDeps; dayTime: number | undefined }): ReactNode {
  const state = usePageState(() => new WomenHealthCalendarPageState(deps, dayTime));
  const close = () => XRouter.pop(state.recordsChanged);
  return (
    <XBackButtonListener
      onBack={async () => {
        close();
        return true;
      }}
    >
      <WomenHealthCalendarPage state={state} onBack={close} />
    </XBackButtonListener>
  );
}

/** The picker sheet's path on the navigator; it is shown directly, not through the route table. */
const kSelectSheetPath = '/dashboard/women_health/select';

/** Shows the cycle value picker; completes with the confirmed label, or none when it was dismissed. */
export async function showSelectSheet(request: SelectSheetRequest, tr: WomenHealthDeps['tr']): Promise<string | undefined> {
  const args = { ...request, confirmText: tr('common.confirm') };
  const ticket = Ticket.path(kSelectSheetPath).copyWith({
    pageBuilder: () => () => <WomenHealthSelectBottomSheet args={args} close={(label) => XRouter.pop(label)} />,
    transition: Transitions.sheetBuilder(),
  });
  const result = await XRouter.delegate.push(ticket, true);
  return typeof result === 'string' ? result : undefined;
}

/** The app's dependencies of the set-up pages. */
export const appSetupDeps = (): WomenHealthSetupDeps => {
  const base = appDeps();
  return appWomenHealthSetupDeps(base, (request) => showSelectSheet(request, base.tr));
};

export function WomenHealthGuideRoutePage({ deps }: { deps: WomenHealthSetupDeps }): ReactNode {
  const state = usePageState(() => new WomenHealthGuidePageState(deps));
  return <WomenHealthGuidePage state={state} />;
}

/** The settings; the header's back and the system back both answer whether a prediction-moving change was saved. */
export function WomenHealthSettingRoutePage({ deps }: { deps: WomenHealthSetupDeps }): ReactNode {
  const state = usePageState(() => new WomenHealthSettingPageState(deps));
  const close = () => XRouter.pop(state.changed);
  return (
    <XBackButtonListener
      onBack={async () => {
        close();
        return true;
      }}
    >
      <WomenHealthSettingPage state={state} onBack={close} />
    </XBackButtonListener>
  );
}

export function WomenHealthHistoryRoutePage({ deps }: { deps: WomenHealthSetupDeps }): ReactNode {
  const state = usePageState(() => new WomenHealthHistoryPageState(deps));
  return <WomenHealthHistoryPage state={state} onBack={() => XRouter.pop()} />;
}

export function WomenHealthScienceRoutePage({ deps }: { deps: WomenHealthSetupDeps }): ReactNode {
  return <WomenHealthSciencePage tr={deps.tr} onBack={() => XRouter.pop()} />;
}

export function AppleHealthPermissionRoutePage({ deps }: { deps: WomenHealthSetupDeps }): ReactNode {
  const state = usePageState(() => new AppleHealthPermissionPageState(deps));
  return <AppleHealthPermissionPage state={state} />;
}
