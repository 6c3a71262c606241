import type { Clipboard } from './clipboard';

/** The browser's clipboard; reading needs the page's permission, and a refusal reads as "". */
export const browserClipboard = {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  },
  async readText(): Promise<string> {
    try {
      return (await navigator.clipboard.readText()) ?? '';
    } catch {
      return '';
    }
  },
} satisfies Clipboard;
