export interface ClipboardReader {
  /** The clipboard's plain text; the empty text when it holds none. Fails when the platform refuses access. */
  readText(): Promise<string>;
}
