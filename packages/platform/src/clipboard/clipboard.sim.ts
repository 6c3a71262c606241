import type { Clipboard } from './clipboard';

/** A clipboard in memory; `refuse` makes writes fail and reads give "", as a phone that says no. */
export class SimClipboard implements Clipboard {
  text = '';
  refuse = false;

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error('The clipboard refused the write');
    this.text = text;
  }

  async readText(): Promise<string> {
    return this.refuse ? '' : this.text;
  }
}
