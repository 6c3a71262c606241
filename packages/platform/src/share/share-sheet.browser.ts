import type { ShareFile, ShareResult, ShareSheet } from './share-sheet';

interface ShareNavigator {
  canShare?(data: { files?: File[]; text?: string }): boolean;
  share?(data: { files?: File[]; text?: string }): Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * Web Share with files where the browser has it; elsewhere the files are
 * downloaded, which counts as shared once the download is started.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly nav: ShareNavigator | undefined = globalThis.navigator as ShareNavigator | undefined,
    private readonly doc: Document | undefined = globalThis.document,
  ) {}

  async shareFiles(files: readonly ShareFile[]): Promise<ShareResult> {
    const list = files.map((f) => new File([new Uint8Array(f.bytes)], f.name, { type: f.mimeType }));
    if (this.nav?.share && this.nav.canShare?.({ files: list })) {
      try {
        await this.nav.share({ files: list });
        return 'success';
      } catch (error) {
        // The user closing the sheet is an AbortError; anything else could not share.
        return (error as { name?: string }).name === 'AbortError' ? 'dismissed' : 'unavailable';
      }
    }
    const doc = this.doc;
    if (!doc) return 'unavailable';
    for (const file of list) {
      const url = URL.createObjectURL(file);
      const link = doc.createElement('a');
      link.href = url;
      link.download = file.name;
      doc.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return 'success';
  }

  /** Web Share with the text where the browser has it; elsewhere the text is copied for the user to paste. */
  async shareText(text: string): Promise<ShareResult> {
    if (text === '') return 'unavailable';
    if (this.nav?.share) {
      try {
        await this.nav.share({ text });
        return 'success';
      } catch (error) {
        if ((error as { name?: string }).name === 'AbortError') return 'dismissed';
      }
    }
    try {
      await this.nav?.clipboard?.writeText(text);
      return this.nav?.clipboard ? 'success' : 'unavailable';
    } catch {
      return 'unavailable';
    }
  }
}
