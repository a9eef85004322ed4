// Backup dialogs whose answers a test scripts, and a ready home state to run the backup roads on.
import type {
  BackupDialogs, BackupFilenameRequest, RestoreDialogContext, RestoreDialogRequest,
} from '../backup_dialogs';
import { homeFixture } from './home_fixture';

/** The restore dialog as a test holds it: open until the script or the road closes it. */
export class ScriptedRestoreDialog implements RestoreDialogContext {
  mounted = true;
  closedByRoad = false;
  constructor(readonly request: RestoreDialogRequest) {}
  get current(): boolean {
    return this.mounted;
  }
  close(): void {
    this.closedByRoad = true;
    this.mounted = false;
  }
}

export class ScriptedBackupDialogs implements BackupDialogs {
  filenameRequests: BackupFilenameRequest[] = [];
  /** What the user types into the file name dialog, in order; a refused input keeps it open for the next. Undefined: Cancel. */
  typedNames: (string | undefined)[] = [];
  /** Inputs the dialog refused. */
  refusedNames: string[] = [];
  restoreDialogs: ScriptedRestoreDialog[] = [];
  /** What the user does in the restore dialog; it closes afterwards unless the road did. */
  restoreScript: (dialog: ScriptedRestoreDialog) => Promise<void> = async () => {};
  progressShown: string[] = [];
  progressVisible = false;

  async chooseFilename(request: BackupFilenameRequest): Promise<string | null> {
    this.filenameRequests.push(request);
    for (;;) {
      if (this.typedNames.length === 0) return null;
      const typed = this.typedNames.shift();
      if (typed === undefined) return null;
      const name = request.check(typed);
      if (name !== null) return name;
      this.refusedNames.push(typed);
    }
  }

  async restore(request: RestoreDialogRequest): Promise<void> {
    const dialog = new ScriptedRestoreDialog(request);
    this.restoreDialogs.push(dialog);
    await this.restoreScript(dialog);
    dialog.mounted = false;
  }

  async showProgress(text: string): Promise<void> {
    this.progressShown.push(text);
    this.progressVisible = true;
  }

  hideProgress(): void {
    this.progressVisible = false;
  }
}

/** A loaded home state on the given stored document, with scripted backup dialogs. */
export async function backupHome(stored?: string) {
  const fixture = homeFixture(stored);
  const dialogs = new ScriptedBackupDialogs();
  fixture.state.backupDialogs = dialogs;
  await fixture.state._load();
  return { ...fixture, dialogs };
}
