/*
 * Binds each shared page to its route path and gathers the routes in one module. For a path, the
 * row in the route table says how the arguments are converted, the page is rendered with them, and
 * whatever it passes to `close` becomes the route's result.
 */
import { defineModule, Meta, type Module } from '@velmo/xrouter';
import { rowPageBuilder } from '@velmo/xrouter/rows';
import type { ReactNode } from 'react';
import { AlertDialogPage, type AlertDialogArgs } from './alert/AlertDialogPage';
import { AlertSheetPage, type AlertSheetArgs } from './alert/AlertSheetPage';
import type { DateWheelArgs } from './wheel/dateWheel';
import { DateWheelPage, WheelPage, type WheelArgs } from './wheel/WheelPages';
import { routeRow } from '../../routes/table';

export const kAlertSheetPath = '/common/sheet/alert';
export const kAlertDialogPath = '/common/alert';
export const kWheelPath = '/common/wheel';
export const kDateWheelPath = '/common/wheel/date';

type Page<A, R> = (props: { args: A; close: (result?: R) => void }) => ReactNode;

/** A shared page of the app's route table: its arguments converted by the row's kinds. */
function rowOf<A, R>(path: string, View: Page<A, R>): Meta {
  // The cast goes through `unknown` because the compiler can't relate the row's converted
  // arguments to `A`. Change a page's argument type and its route row together.
  return Meta.page(path, rowPageBuilder(routeRow(path), ({ args, close }) => <View args={args as unknown as A} close={close} />));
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
