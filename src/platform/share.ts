/** A file handed to the platform's share sheet. */
export interface SharedFile {
  /** Where the file lies, in the file store's paths. */
  path: string;
  /** The name the receiver sees (also the name of a downloaded copy). */
  name: string;
  mimeType: string;
  /** A subject line for targets that take one, such as mail. */
  subject: string;
}

export interface ShareService {
  /** Opens the share sheet with the file and resolves once it is closed, also when the user cancelled it. */
  shareFile(file: SharedFile): Promise<void>;
}
