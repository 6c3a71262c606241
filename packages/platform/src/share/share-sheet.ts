/** How a share ended: shared, closed by the user, or not possible here. */
export type ShareResult = 'success' | 'dismissed' | 'unavailable';

/** A file handed to the share sheet. */
export interface ShareFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** The system share sheet. */
export interface ShareSheet {
  shareFiles(files: readonly ShareFile[]): Promise<ShareResult>;
  /** Shares a text (an invitation, a link). */
  shareText(text: string): Promise<ShareResult>;
}
