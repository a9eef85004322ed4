// The screen side of the backup dialogs: what is open, for the host to render, and the answers
// handed back to the waiting road.
import type {
  BackupDialogs, BackupFilenameRequest, RestoreDialogContext, RestoreDialogRequest,
} from '../home/backup_dialogs';
import { Observable } from '../home/observable';

export interface ShownFilenameDialog {
  key: number;
  request: BackupFilenameRequest;
  /** Hands the name (or null) to the road once the dialog has gone. */
  settle: (name: string | null) => void;
}

export interface ShownRestoreDialog {
  key: number;
  request: RestoreDialogRequest;
  context: RestoreDialogContext;
  /** The road asked the dialog to close. */
  closeRequested: boolean;
  /** Marks the dialog as closing; from then on the road sees it as gone. */
  closing: () => void;
  settle: () => void;
}

const afterNextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Ionic takes a dismissed modal out of the page and puts it back a moment later; React must not
 * remove it in between, so a dialog leaves the tree only in the next task.
 */
const nextTask = (work: () => void) => setTimeout(work, 0);

export class BackupDialogStore extends Observable implements BackupDialogs {
  filename: ShownFilenameDialog | null = null;
  restoreDialog: ShownRestoreDialog | null = null;
  /** The text of the progress indicator while one is shown. */
  progress: string | null = null;
  private nextKey = 1;

  chooseFilename(request: BackupFilenameRequest): Promise<string | null> {
    return new Promise<string | null>((resolve) => {
      const key = this.nextKey++;
      this.filename = {
        key,
        request,
        settle: (name) =>
          nextTask(() => {
            if (this.filename?.key !== key) return;
            this.filename = null;
            this.refresh();
            resolve(name);
          }),
      };
      this.refresh();
    });
  }

  restore(request: RestoreDialogRequest): Promise<void> {
    return new Promise<void>((resolve) => {
      const key = this.nextKey++;
      let mounted = true;
      const context: RestoreDialogContext = {
        get mounted() {
          return mounted;
        },
        // the dialog is modal: only the confirmation opens over it, and it is closed again by the
        // time the restore asks
        get current() {
          return mounted;
        },
        close: () => {
          const shown = this.restoreDialog;
          if (!mounted || shown?.key !== key) return;
          shown.closeRequested = true;
          this.refresh();
        },
      };
      this.restoreDialog = {
        key,
        request,
        context,
        closeRequested: false,
        closing: () => {
          mounted = false;
        },
        settle: () => {
          mounted = false;
          nextTask(() => {
            if (this.restoreDialog?.key !== key) return;
            this.restoreDialog = null;
            this.refresh();
            resolve();
          });
        },
      };
      this.refresh();
    });
  }

  async showProgress(text: string): Promise<void> {
    this.progress = text;
    this.refresh();
    await afterNextFrame();
  }

  hideProgress(): void {
    if (this.progress === null) return;
    this.progress = null;
    this.refresh();
  }
}
