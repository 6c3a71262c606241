/** The phone's clipboard, plain text only. */
export interface Clipboard {
  /** Fails when the phone refuses the write. */
  writeText(text: string): Promise<void>;
  /** The clipboard's text; "" when it holds none or the phone refuses the read. */
  readText(): Promise<string>;
}
