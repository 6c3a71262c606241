/**
 * What the score pages (recovery, strain, women's health) need in the benchmark page: the
 * built-in English texts, their assets, the request pipeline to the maker
 * stub (the page's origin) and a router with a coach service of a fixed
 * avatar.
 */
import { memoryStore } from '@velmo/foundation';
import { I18nService } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { CoachService, kCoachServicePath } from '@velmo/xai_interface';
import { HttpClient } from '@velmo/xconnect';
import { obsString, registerAssets } from '@velmo/xkit';
import { defineModule, Meta, provideModule, XRouter, XRouterInitializer } from '@velmo/xrouter';
import { of } from 'rxjs';
import englishTexts from '../../assets/i18n/en_US.yaml?raw';
import textManifest from '../../assets/i18n/manifest.yaml?raw';

export async function setUpScorePage(name: string, assets: Parameters<typeof registerAssets>[0]): Promise<void> {
  await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });
  const texts = await I18nService.setup({
    box: memoryStore('i18n'),
    assets: async (path) => (path.endsWith('manifest.yaml') ? textManifest : path.endsWith('en_US.yaml') ? englishTexts : undefined),
    preferredLocales: () => ['en-US'],
    fetch: async () => new Response(null, { status: 404 }),
    host: '',
  });
  await texts.settled();
  registerAssets(assets);
  await HttpClient.initHttp({ baseUrl: location.origin, interceptors: [], onError: () => undefined, onLogout: () => undefined });
  XRouter.reset();
  const coach: CoachService = {
    aiAvatar: obsString('assets/images/ic_coach_avatar.svg'),
    setAiAvatar: () => undefined,
    agentInfoStream: of(undefined),
    fetchAgentInfo: async () => undefined,
    init: async () => undefined,
  };
  await XRouterInitializer.run([provideModule(), defineModule(name, { metas: [Meta.page('/', () => () => () => null), Meta.service(kCoachServicePath, CoachService, () => coach)] })]);
}
