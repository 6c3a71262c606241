/*
 * Registers the update service and the page of its sheet with the router, both built from one set
 * of dependencies. The service opens "/update" with the last answer as route arguments, and the
 * page hands those on to `UpdatePage`.
 */
import type { Launcher } from '@velmo/platform';
import { RoutePopContext } from '@velmo/xkit';
import { defineModule, Meta, XRouter, type Module } from '@velmo/xrouter';
import { UpdatePage, type UpdatePageArgs } from './UpdatePage';
import { UpdateService, UpdateServiceImpl, type UpdateServiceDeps } from './UpdateService';

export interface UpdateModuleDeps extends UpdateServiceDeps {
  /** Opens the update's address outside the app. */
  readonly launcher: Launcher;
}

/** The update package's routes: the service "/update/service" and the sheet "/update". */
export function provideModule(deps: UpdateModuleDeps): Module {
  return defineModule('xupdate', {
    metas: [
      Meta.service('/update/service', UpdateService, () => new UpdateServiceImpl(deps)),
      Meta.page('/update', () => (ticket) => () => {
        // Given to the page both as a prop and through the context, so either way of closing pops
        // the route with the same result.
        const close = (result?: boolean) => XRouter.pop(result);
        return (
          <RoutePopContext.Provider value={close}>
            <UpdatePage args={(ticket.args ?? {}) as UpdatePageArgs} close={close} launcher={deps.launcher} />
          </RoutePopContext.Provider>
        );
      }),
    ],
  });
}
