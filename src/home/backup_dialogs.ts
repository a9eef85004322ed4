// What the backup roads ask of the screen besides messages and confirmations: the file name
// dialog, the restore dialog that stays open while its text is checked and restored, and a
// progress indicator for the long waits. The React layer implements it; unit tests script it.

export interface BackupFilenameRequest {
  title: string;
  label: string;
  /** Shown after the input; not part of what the user edits. */
  suffix: string;
  initialName: string;
  cancelText: string;
  continueText: string;
  /** Shown under the field when `check` refuses the input. */
  errorText: string;
  /** The file name for the input, or null to keep the dialog open with the error. */
  check: (input: string) => string | null;
}

/** The open restore dialog, as the restore sees it while it runs. */
export interface RestoreDialogContext {
  /** The dialog is still open. */
  readonly mounted: boolean;
  /** Nothing has been opened on top of it. */
  readonly current: boolean;
  close(): void;
}

export interface RestoreDialogTexts {
  title: string;
  localBackup: string;
  paste: string;
  chooseFile: string;
  hint: string;
  cancel: string;
  restore: string;
  clear: string;
  /** Said of a text that is too large to show in the field. */
  heldText: (characters: number, fileName: string | null) => string;
}

export interface RestoreDialogRequest {
  texts: RestoreDialogTexts;
  /** "Use last local backup" is offered only when a local backup exists. */
  hasLocalBackup: boolean;
  /** Each runs the restore of one text and reports every outcome itself. */
  restoreLocalBackup: (dialog: RestoreDialogContext) => Promise<void>;
  restoreText: (dialog: RestoreDialogContext, text: string) => Promise<void>;
  /** The text for the field, or null when nothing is to be put there (the road said why). */
  pasteFromClipboard: () => Promise<string | null>;
  /** A chosen file's name and text, or null when none was chosen. Call it straight from the tap. */
  chooseFile: () => Promise<{ name: string; text: string } | null>;
}

export interface BackupDialogs {
  /** The chosen file name, or null when the dialog was closed without one. */
  chooseFilename(request: BackupFilenameRequest): Promise<string | null>;
  /** Shows the restore dialog; resolves when it has closed. */
  restore(request: RestoreDialogRequest): Promise<void>;
  /**
   * A progress indicator over the screen that blocks taps and appears only when the wait lasts
   * longer than a second. Resolves once the screen has drawn it, so that long synchronous work
   * may follow without leaving the last tap unanswered.
   */
  showProgress(text: string): Promise<void>;
  hideProgress(): void;
}

/** Until the screen provides its dialogs, the roads fail rather than guess. */
export const NO_BACKUP_DIALOGS: BackupDialogs = {
  chooseFilename: () => Promise.reject(new Error('The backup dialogs are not available.')),
  restore: () => Promise.reject(new Error('The backup dialogs are not available.')),
  showProgress: () => Promise.resolve(),
  hideProgress: () => {},
};
