import { defineModule, Meta, XRouter, type Module, type PageBuilder, type TicketArgs } from '@velmo/xrouter';
import { RoutePopContext } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { AlertDialogPage, type AlertDialogArgs } from './alert/AlertDialogPage';
import { AlertSheetPage, type AlertSheetArgs } from './alert/AlertSheetPage';
import { VitalityAlertBottomSheet, type VitalityAlertArgs } from './alert/VitalityAlertBottomSheet';
import type { DateWheelArgs } from './wheel/dateWheel';
import { DateWheelPage, WheelPage, type WheelArgs } from './wheel/WheelPages';

export const kAlertSheetPath = '/common/sheet/alert';
export const kAlertDialogPath = '/common/alert';
export const kVitalityAlertPath = '/vitality/alert';
export const kWheelPath = '/common/wheel';
export const kDateWheelPath = '/common/wheel/date';

type Page<A, R> = (props: { args: A; close: (result?: R) => void }) => ReactNode;

/**
 * A shared page closes through the router's pop with its result; views
 * inside it (an app bar's back button) pop the same way.
 */
function pageOf<A, R>(View: Page<A, R>): () => PageBuilder {
  return () => (ticket) => () => {
    const close = (result?: R) => XRouter.pop(result);
    return (
      <RoutePopContext.Provider value={close}>
        <View args={(ticket.args ?? {}) as TicketArgs as A} close={close} />
      </RoutePopContext.Provider>
    );
  };
}

/** The shared confirmation pages and pickers that every area opens by route. */
export function commonPagesModule(): Module {
  return defineModule('ring/common', {
    metas: [
      Meta.page(kAlertSheetPath, pageOf<AlertSheetArgs, boolean>(AlertSheetPage)),
      Meta.page(kAlertDialogPath, pageOf<AlertDialogArgs, boolean>(AlertDialogPage)),
      Meta.page(kWheelPath, pageOf<WheelArgs, number[]>(WheelPage)),
      Meta.page(kDateWheelPath, pageOf<DateWheelArgs, Date>(DateWheelPage)),
    ],
  });
}

/** The vitality alert's entry, for the vitality package's route table to register. */
export function vitalityAlertMeta(): Meta {
  return Meta.page(kVitalityAlertPath, pageOf<VitalityAlertArgs, boolean>(VitalityAlertBottomSheet));
}
