import { defineModule, Meta, XRouter, type Module, type PageBuilder, type TicketArgs } from '@velmo/xrouter';
import { RoutePopContext } from '@velmo/xkit';
import { rowPageBuilder } from '@velmo/xrouter/rows';
import type { ReactNode } from 'react';
import { AlertDialogPage, type AlertDialogArgs } from './alert/AlertDialogPage';
import { AlertSheetPage, type AlertSheetArgs } from './alert/AlertSheetPage';
import { VitalityAlertBottomSheet, type VitalityAlertArgs } from './alert/VitalityAlertBottomSheet';
import type { DateWheelArgs } from './wheel/dateWheel';
import { DateWheelPage, WheelPage, type WheelArgs } from './wheel/WheelPages';
import { routeRow } from '../../routes/table';

export const kAlertSheetPath = '/common/sheet/alert';
export const kAlertDialogPath = '/common/alert';
export const kVitalityAlertPath = '/vitality/alert';
export const kWheelPath = '/common/wheel';
export const kDateWheelPath = '/common/wheel/date';

type Page<A, R> = (props: { args: A; close: (result?: R) => void }) => ReactNode;

/** A shared page of the app's route table: its arguments converted by the row's kinds. */
function rowOf<A, R>(path: string, View: Page<A, R>): Meta {
  return Meta.page(path, rowPageBuilder(routeRow(path), ({ args, close }) => <View args={args as unknown as A} close={close} />));
}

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
      rowOf<AlertSheetArgs, boolean>(kAlertSheetPath, AlertSheetPage),
      rowOf<AlertDialogArgs, boolean>(kAlertDialogPath, AlertDialogPage),
      rowOf<WheelArgs, number[]>(kWheelPath, WheelPage),
      rowOf<DateWheelArgs, Date>(kDateWheelPath, DateWheelPage),
    ],
  });
}

/** The vitality alert's entry, for the vitality package's route table to register. */
export function vitalityAlertMeta(): Meta {
  return Meta.page(kVitalityAlertPath, pageOf<VitalityAlertArgs, boolean>(VitalityAlertBottomSheet));
}
