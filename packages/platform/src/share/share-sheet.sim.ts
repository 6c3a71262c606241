import type { ShareFile, ShareResult, ShareSheet } from './share-sheet';

/** A share sheet that keeps what it was given and answers as told. */
export class SimShareSheet implements ShareSheet {
  readonly shared: ShareFile[][] = [];
  readonly texts: string[] = [];

  constructor(public result: ShareResult = 'success') {}

  async shareFiles(files: readonly ShareFile[]): Promise<ShareResult> {
    this.shared.push([...files]);
    return this.result;
  }

  async shareText(text: string): Promise<ShareResult> {
    this.texts.push(text);
    return this.result;
  }
}
