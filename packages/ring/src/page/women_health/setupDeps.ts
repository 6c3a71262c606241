import type { KVStorage } from '@velmo/foundation';
import type { HealthService } from '@velmo/xhealth_interface';
import type { WomenHealthDeps } from './common';

/** What the set-up pages use of the dashboard service. */
export interface WomenHealthSetupDashboard {
  refreshWomenHealth(readCache?: boolean): Promise<void>;
  /** Resets the card to no phase and reloads it from the server; not waited for. */
  deleteWomenHealthData(): void;
}

/** What the value picker is shown with; it completes with the confirmed label, or none when dismissed. */
export interface SelectSheetRequest {
  readonly options: readonly string[];
  readonly preselected: string | undefined;
  readonly title: string;
  readonly footerText?: string;
}

/**
 * Everything the guide, settings, history and permission pages reach
 * outside themselves: the area's shared services plus navigation, sheets
 * and storage.
 */
export interface WomenHealthSetupDeps extends Pick<WomenHealthDeps, 'now' | 'tr' | 'cache' | 'execute' | 'push' | 'showError' | 'showSuccess' | 'log'> {
  storage: KVStorage;
  dashboard(): Promise<WomenHealthSetupDashboard | undefined>;
  selectSheet(request: SelectSheetRequest): Promise<string | undefined>;
  /** Shows the confirmation sheet; completes with its result (true when confirmed). */
  confirm(args: { title: string; content: string; cancelText: string; confirmText: string }): Promise<unknown>;
  pushReplacement(path: string): void;
  pop(result?: unknown): void;
  popToRoot(): void;
  /** An address on the maker's static host. */
  staticUrl(path: string): string;
  healthService(): Promise<HealthService | undefined>;
}
