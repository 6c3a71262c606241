import { expect, type Locator, type Page } from '@playwright/test';
import { ShellPage } from './shell';

/** The sandbox's workout harness: the app, with a panel that plays the workout pages until they come. */
export class WorkoutHarness {
  readonly shell: ShellPage;

  constructor(readonly page: Page) {
    this.shell = new ShellPage(page);
  }

  get panel(): Locator {
    return this.page.getByTestId('workout-harness');
  }

  /** Opens the app in the harness and waits until the paired ring is connected again. */
  async open(): Promise<void> {
    await this.shell.open(undefined, '/harness/workout.html');
    await expect(this.panel).toHaveAttribute('data-ready', 'true');
    await expect(this.figure('ring')).toHaveText('connected', { timeout: 60_000 });
  }

  /** Hands the running app a link, as the phone does when one is opened. */
  async openLink(link: string): Promise<void> {
    await this.page.evaluate((l) => (globalThis as unknown as { velmoSandbox: { openLink(link: string): void } }).velmoSandbox.openLink(l), link);
  }

  figure(name: 'state' | 'time' | 'countdown' | 'heart' | 'score' | 'points' | 'calories' | 'steps' | 'ring' | 'syncing'): Locator {
    return this.page.getByTestId(`workout-${name}`);
  }

  /** The counted seconds the panel shows. */
  async seconds(): Promise<number> {
    const [h, m, s] = ((await this.figure('time').textContent()) ?? '0:0:0').split(':').map(Number);
    return h * 3600 + m * 60 + s;
  }

  /** The workout page's first start: its countdown and clock. */
  async start(): Promise<void> {
    await this.panel.getByRole('button', { name: 'Start' }).click();
    await expect(this.figure('state')).toHaveText('active');
  }

  async finish(): Promise<void> {
    await this.panel.getByRole('button', { name: 'Finish' }).click();
  }

  /** The floating workout view over the app's pages. */
  get floating(): Locator {
    return this.page.getByTestId('vitality-floating');
  }

  /** The argument list of the page on top ("coming with" pages list what they were opened with). */
  topArguments(): Locator {
    return this.page.getByTestId('coming-with-args').last();
  }
}
