import { kUserServicePath, type UserService } from '@velmo/config';
import { Loggers } from '@velmo/log4d';
import { browserLauncher, type Launcher } from '@velmo/platform';
import { XToast } from '@velmo/xkit';
import { kChallengeServicePath, kRewardServicePath, type ChallengeService, type RewardService } from '@velmo/xreward_interface';
import { XRouter } from '@velmo/xrouter';
import { kWalletServicePath, type WalletService } from '@velmo/xwallet_interface';
import { rt } from '../widget/texts';

/** What the challenge views reach: the router, toasts, services and the clock. Tests hand in their own. */
export interface ChallengeEnv {
  push<T = unknown>(path: string, args?: Record<string, unknown>): Promise<T | undefined>;
  pushReplacement<T = unknown>(path: string, args?: Record<string, unknown>): Promise<T | undefined>;
  sheet<T = unknown>(path: string, args?: Record<string, unknown>): Promise<T | undefined>;
  dialog<T = unknown>(path: string, args?: Record<string, unknown>): Promise<T | undefined>;
  pop(result?: unknown): void;
  toastSuccess(message: string): void;
  toastError(message: string): void;
  /** A word that is neither success nor failure (a transaction still waiting for the chain). */
  toastInfo(message: string): void;
  showLoading(): void;
  /** Removes every toast, the loading layer with them. */
  clearToasts(): void;
  rewardService(): Promise<RewardService>;
  challengeService(): Promise<ChallengeService>;
  walletService(): Promise<WalletService>;
  users(): Promise<UserService>;
  /** Opens an address outside the app; refused schemes open nothing. */
  openOutside(address: string): Promise<boolean>;
  now(): Date;
}

const get = async <T,>(path: string): Promise<T> => {
  const service = await XRouter.path(path).get<T>();
  if (!service) throw new Error(`No service at ${path}`);
  return service;
};

const kOutsideSchemes = new Set(['http:', 'https:', 'tel:']);

/**
 * The one opener of the links in challenge, store and lottery texts: web
 * addresses and phone numbers only. Texts come from the server, so any
 * other scheme is refused and logged by its scheme.
 */
export async function openOutside(address: string, launcher: Launcher = browserLauncher): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    Loggers.obtain().warn('A link that is no address was not opened');
    return false;
  }
  if (!kOutsideSchemes.has(url.protocol)) {
    Loggers.obtain().warn(`A ${url.protocol} link was not opened`);
    return false;
  }
  return launcher.launch(url);
}

export const appChallengeEnv: ChallengeEnv = {
  push: (path, args) => XRouter.path(path, args).push(),
  pushReplacement: (path, args) => XRouter.path(path, args).pushReplacement(),
  sheet: (path, args) => XRouter.path(path, args).sheet(),
  dialog: (path, args) => XRouter.path(path, args).dialog(),
  pop: (result) => XRouter.pop(result),
  toastSuccess: (message) => void XToast.success(message),
  toastError: (message) => void XToast.error(message),
  toastInfo: (message) => void XToast.info(message),
  showLoading: () => XToast.showLoading(),
  clearToasts: () => XToast.cleanAll(),
  rewardService: () => get<RewardService>(kRewardServicePath),
  challengeService: () => get<ChallengeService>(kChallengeServicePath),
  walletService: () => get<WalletService>(kWalletServicePath),
  users: () => get<UserService>(kUserServicePath),
  openOutside: (address) => openOutside(address),
  now: () => new Date(),
};

/** A translated text of the challenge views. */
export const ct = rt;
