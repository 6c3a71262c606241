// Test support: the plan pages' neighbours as recorders. Requests go to the
// stub through the app's HTTP client; only the services around the pages
// (the dashboard, the coach, the rewards, the workouts, the router) are
// stood in for, each keeping what it was asked.
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import type { ExerciseBean, VitalityService } from '@velmo/xvitality_interface';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { GeneratePlanApi } from '../../api/plan/GeneratePlanApi';
import type { DashboardService, PlanChoice } from '../dashboard/service/DashboardService';
import { initSandboxHttp } from '../dashboard/service/testing';
import type { PlanDeps } from './planDeps';

/** @internal What the pages asked of their neighbours. */
export interface PlanCalls {
  sheets: { path: string; args?: Record<string, unknown> }[];
  pushes: { path: string; args?: Record<string, unknown> }[];
  errors: string[];
  successes: string[];
  opened: string[];
  exercises: ExerciseBean[];
  dashboard: string[];
  rewards: number;
  toShell: number;
}

/** @internal Recording neighbours; `answers` gives what a sheet or push resolves with (a promise to hold it open). */
export function planTestDeps(options: { now: Date; answers?: Record<string, unknown>; avatar?: string } = { now: new Date(2026, 11, 30, 15) }): PlanDeps & { calls: PlanCalls } {
  const calls: PlanCalls = { sheets: [], pushes: [], errors: [], successes: [], opened: [], exercises: [], dashboard: [], rewards: 0, toShell: 0 };
  const answer = (path: string) => Promise.resolve(options.answers?.[path]);
  const dashboard = {
    generatePlan: async (choice: PlanChoice) => {
      calls.dashboard.push('generatePlan');
      await new GeneratePlanApi(choice.type, choice.metrics, choice.activities, choice.behaviours).execute();
    },
    planLog: async () => {
      calls.dashboard.push('planLog');
      await answer('/dashboard/plan/log');
    },
    refreshPlanData: async () => void calls.dashboard.push('refreshPlanData'),
    planStart: () => void calls.dashboard.push('planStart'),
  } as unknown as DashboardService;
  const vitality = { toExercise: async (bean: ExerciseBean) => void calls.exercises.push(bean) } as unknown as VitalityService;
  return {
    calls,
    dashboard: async () => dashboard,
    coachAvatar: async () => options.avatar,
    refreshRewards: async () => void calls.rewards++,
    vitality: async () => vitality,
    push: async <T>(path: string, args?: Record<string, unknown>) => {
      calls.pushes.push({ path, args });
      return (await answer(path)) as T | undefined;
    },
    sheet: async <T>(path: string, args?: Record<string, unknown>) => {
      calls.sheets.push({ path, args });
      return (await answer(path)) as T | undefined;
    },
    popToShell: () => void calls.toShell++,
    openUrl: async (url) => void calls.opened.push(url),
    toastError: (text) => void calls.errors.push(text),
    toastSuccess: (text) => void calls.successes.push(text),
    now: () => options.now,
  };
}

/** @internal Lets queued replies and stream deliveries land. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * @internal The file's maker stub, started once with the app's HTTP client at
 * it as the sandbox account, and reset (programs and log) before each test.
 */
export function useSandboxStub(): () => MakerStub {
  let stub: MakerStub | undefined;
  beforeAll(async () => {
    stub = await startMakerStub();
    await initSandboxHttp(stub.url);
  });
  beforeEach(() => stub!.reset());
  afterAll(() => stub?.close());
  return () => stub!;
}
