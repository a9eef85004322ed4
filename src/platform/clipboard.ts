export interface ClipboardReader {
  /** The clipboard's plain text; the empty text when it holds none. Fails when the platform refuses access. */
  readText(): Promise<string>;
  /** Replaces the clipboard's content with plain text. Fails when the platform refuses access. */
  writeText(text: string): Promise<void>;
}
