import { obsBool } from '@velmo/xkit';
import type { Tr } from '../common';
import type { WomenHealthSetupDeps } from '../setupDeps';

type PermissionDeps = Pick<WomenHealthSetupDeps, 'tr' | 'healthService'>;

/**
 * The two directions of exchange with the phone's health store. The
 * switches show what the store has granted: turning one on asks the store,
 * turning one off does nothing, since only the store can take a grant back.
 */
export class AppleHealthPermissionPageState {
  readonly writeGranted = obsBool(false);
  readonly readGranted = obsBool(false);
  private disposed = false;

  constructor(private readonly deps: PermissionDeps) {}

  get tr(): Tr {
    return this.deps.tr;
  }

  initState(): void {
    void this.checkPermission();
  }

  dispose(): void {
    this.disposed = true;
  }

  async checkPermission(): Promise<void> {
    const service = await this.deps.healthService();
    if (!service) return;
    const write = await service.hasPermission({ permission: 'write' });
    if (!this.disposed) this.writeGranted.value = write;
    const read = await service.hasPermission({ permission: 'read' });
    if (!this.disposed) this.readGranted.value = read;
  }

  async setWrite(on: boolean): Promise<void> {
    if (on) await this.grant('write');
  }

  async setRead(on: boolean): Promise<void> {
    if (on) await this.grant('read');
  }

  /** The service shows its own message for a refusal; the check after it leaves the switch off. */
  private async grant(permission: 'read' | 'write'): Promise<void> {
    const service = await this.deps.healthService();
    if (!service) return;
    await service.authorize({ permission });
    await this.checkPermission();
  }
}
