/*
 * Registers the card's pictures and builds one router module from a table of lazily loaded pages.
 * Each path serves twice: it selects the page here and, through routeRow, the row that supplies
 * the route's name and goes into its builder. A page's code is imported inside its loader, which
 * keeps it out of this module's own imports.
 */
import { registerAssets } from '@velmo/xkit';
import { defineModule, Meta, type Module } from '@velmo/xrouter';
import { lazyRowPage, rowPageBuilder, type RowPage } from '@velmo/xrouter/rows';
import { routeRow } from '../../routes/table';
import { kLifeAssets } from './lifeAssets';

/**
 * The life card's pages over their route-table rows: the guide, the photo
 * source sheet, the coach mark, the editor and the share page. Each loads
 * with its first opening.
 */
export function lifeModule(): Module {
  // Done while the module is being built, ahead of the page table.
  registerAssets(kLifeAssets);
  // The opener's arguments are cast, not checked: dy must come as a number, file as a File and
  // data as bytes.
  const pages: Record<string, RowPage> = {
    '/dashboard/life_guide': lazyRowPage(async () => {
      const { LifeGuidePage } = await import('./LifeGuidePage');
      return ({ close }) => <LifeGuidePage close={close} />;
    }),
    '/dashboard/select_photo': lazyRowPage(async () => {
      const { SelectPhotoSheet } = await import('./LifeSheets');
      return ({ args, close }) => <SelectPhotoSheet first={args['first']} close={close} />;
    }),
    '/dashboard/life_guide_activity': lazyRowPage(async () => {
      const { LifeActivityGuideSheet } = await import('./LifeSheets');
      return ({ args, close }) => <LifeActivityGuideSheet dy={args['dy'] as number} close={() => close()} />;
    }),
    '/dashboard/life_edit': lazyRowPage(async () => {
      const { LifeEditPage } = await import('./LifeEditPage');
      return ({ args, close }) => <LifeEditPage file={args['file'] as File} close={() => close()} />;
    }),
    '/dashboard/life_share': lazyRowPage(async () => {
      const { LifeSharePage } = await import('./LifeSharePage');
      return ({ args }) => <LifeSharePage data={args['data'] as Uint8Array} />;
    }),
  };
  return defineModule('ring/life', {
    metas: Object.entries(pages).map(([path, page]) => {
      // Every key above therefore needs a row of the same path in the route table.
      const row = routeRow(path);
      return new Meta({ path, name: row.name, builder: rowPageBuilder(row, page) });
    }),
  });
}
