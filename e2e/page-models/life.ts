import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

/** A small landscape photo drawn in the page, as the simulated picker hands one over. */
export async function fixturePhoto(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3d6f9e';
    g.fillRect(0, 0, 800, 600);
    // The sun stands low, so the top of the card is plain sky.
    g.fillStyle = '#e0c050';
    g.beginPath();
    g.arc(400, 440, 100, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  return Buffer.from(b64, 'base64');
}

/** What the sandbox phone recorded of the life card's share sheet, gallery and storage permission. */
interface SandboxLife {
  setShareResult(result: string): void;
  shared(): { name: string; png: string }[][];
  setStoragePermission(granted: boolean): void;
  setAndroidSdk(level: number): void;
  saved(): { name: string; size: number }[];
}

/** The life card's pages: the guide, the photo sheets, the editor and the share page. */
export class LifePages {
  private cdp?: CDPSession;

  constructor(readonly page: Page) {}

  get guide(): Locator {
    return this.page.getByTestId('life-guide');
  }
  get editor(): Locator {
    return this.page.getByTestId('life-edit');
  }
  get canvas(): Locator {
    return this.page.getByTestId('life-canvas');
  }
  get share(): Locator {
    return this.page.getByTestId('life-share');
  }
  item(name: string): Locator {
    return this.page.getByTestId(`item-${name}`);
  }
  tab(title: string): Locator {
    return this.page.getByTestId('life-tabs').getByRole('tab', { name: title });
  }

  /** Taps through the guide's four steps. */
  async finishGuide(): Promise<void> {
    for (let step = 0; step < 4; step++) {
      await expect(this.guide).toHaveAttribute('data-step', String(step));
      await this.page.getByTestId('guide-next').click();
    }
    await expect(this.guide).toHaveCount(0);
  }

  /** Picks the gallery, confirms the camera explanation and hands the picker a photo. */
  async pickFromGallery(photo: Buffer): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('select-photo-gallery').click();
    await this.page.getByTestId('allow-camera').getByRole('button', { name: 'Continue' }).click();
    await (await chooser).setFiles({ name: 'day.jpg', mimeType: 'image/jpeg', buffer: photo });
  }

  /** The item's box on the screen. */
  async box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
    const box = await locator.boundingBox();
    if (!box) throw new Error('not on screen');
    return box;
  }

  /** One finger from the item's centre by (dx, dy), in small steps. */
  async drag(locator: Locator, dx: number, dy: number): Promise<void> {
    const b = await this.box(locator);
    const x = b.x + b.width / 2;
    const y = b.y + b.height / 2;
    await this.touch('touchStart', [{ x, y, id: 1 }]);
    for (let i = 1; i <= 5; i++) await this.touch('touchMove', [{ x: x + (dx * i) / 5, y: y + (dy * i) / 5, id: 1 }]);
    await this.touch('touchEnd', []);
  }

  /** Two fingers about the item's centre, their distance going from `from` to `to` px. */
  async pinch(locator: Locator, from: number, to: number): Promise<void> {
    const b = await this.box(locator);
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    const fingers = (d: number) => [
      { x: cx - d / 2, y: cy, id: 1 },
      { x: cx + d / 2, y: cy, id: 2 },
    ];
    await this.touch('touchStart', fingers(from));
    for (let i = 1; i <= 6; i++) await this.touch('touchMove', fingers(from + ((to - from) * i) / 6));
    await this.touch('touchEnd', []);
  }

  private async touch(type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number; id: number }[]): Promise<void> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id })) });
  }

  sandbox<T>(call: (life: SandboxLife) => T): Promise<T> {
    return this.page.evaluate(`(${call.toString()})(window.velmoSandbox)`) as Promise<T>;
  }
}
