export interface ShareRequest {
  /** The sheet's title. */
  title: string;
  /** The plain text that is shared. */
  message: string;
}

export interface ShareSheet {
  /**
   * Opens the platform's share sheet with the text. Resolves once the sheet has closed,
   * whether the text was sent, the sheet was dismissed or sharing failed: it never rejects.
   */
  share(options: ShareRequest): Promise<void>;
}
