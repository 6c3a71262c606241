import { expect, type Locator, type Page } from '@playwright/test';

/** The biological-age page, its leaderboard and its share card. */
export class AgePage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('age-page');
  }

  get body(): Locator {
    return this.root.getByTestId('age-body');
  }

  get age(): Locator {
    return this.root.getByTestId('age-value');
  }

  get poa(): Locator {
    return this.root.getByTestId('age-poa');
  }

  get week(): Locator {
    return this.root.getByTestId('age-week');
  }

  get weekLabel(): Locator {
    return this.root.getByTestId('age-week-label');
  }

  arrow(which: 'back' | 'forward'): Locator {
    return this.root.getByTestId(`age-week-${which}`);
  }

  panel(which: 'week' | 'month'): Locator {
    return this.root.getByTestId(`biomarkers-${which}`);
  }

  /** Waits for the shown week ("start-end" in seconds) and figures present or absent. */
  async shows(week: string, figures: 'present' | 'absent' = 'present'): Promise<void> {
    await expect(this.week).toHaveAttribute('data-week', week);
    await expect(this.body).toHaveAttribute('data-figures', figures);
  }

  async step(which: 'back' | 'forward'): Promise<void> {
    await this.arrow(which).click();
  }

  /** Pulls the list down as a finished pull does (the list's test hook). */
  async pullToRefresh(): Promise<void> {
    await this.page.getByTestId('age-list').dispatchEvent('pullrefresh');
  }

  get rankPage(): Locator {
    return this.page.getByTestId('age-rank-page');
  }

  get sharePage(): Locator {
    return this.page.getByTestId('age-share-page');
  }

  get card(): Locator {
    return this.page.getByTestId('share-card');
  }

  /** The pictures the sandbox phone's gallery holds and the files its share sheet was given. */
  async saved(): Promise<{ gallery: { name: string; base64: string }[]; shared: { name: string; base64: string }[] }> {
    return this.page.evaluate(() => {
      const s = (globalThis as unknown as { velmoSandbox: { galleryPictures(): { name: string; base64: string }[]; sharedFiles(): { name: string; base64: string }[] } }).velmoSandbox;
      return { gallery: s.galleryPictures(), shared: s.sharedFiles() };
    });
  }
}

/** A PNG's width and height, from its header. */
export function pngSize(base64: string): { width: number; height: number } {
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
