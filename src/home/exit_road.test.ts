/*
 * Drives the exit road through a fixture home whose dialogs, storage and window closing are
 * scripted. Deferred promises hold a save or an answer open, so that each test can act in the
 * middle of it. The assertions then read the recorded dialogs, the last message, the close
 * requests and the state's flags.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, homeFixture } from './testing/home_fixture';

/**
 * Has to match the English text of _showExitBusyMessage exactly.
 */
const BUSY = 'Please wait until the current operation finishes.';

/**
 * The load must end first, since a loading state counts as busy and would get no dialog.
 */
async function readyHome() {
  const fixture = homeFixture();
  await fixture.state._load();
  return fixture;
}

describe('_confirmExit', () => {
  it('shows the busy message and no dialog while a save is in flight', async () => {
    const { state, ui, platform } = await readyHome();
    const gate = deferred();
    platform.preferences.writeGate = () => gate.promise;
    // Not awaited: the gate holds the write, so the save is still counted when exit is requested.
    const saving = state._save();
    await state._confirmExit();
    expect(ui.confirms).toHaveLength(0);
    expect(ui.lastMessage).toBe(BUSY);
    gate.resolve();
    await saving;
  });

  it('asks with a dialog that a tap outside does not close, and closes the app on Exit', async () => {
    const { state, ui, platform } = await readyHome();
    ui.confirmAnswers.push(true);
    await state._confirmExit();
    expect(ui.confirms[0]).toMatchObject({
      title: 'Exit Orvanta',
      message: 'Do you want to exit the application?\n\nYour saved data and scheduled reminders will be kept.',
      cancelText: 'Cancel',
      confirmText: 'Exit',
      dismissOnOutsideTap: false,
    });
    expect(platform.appExit.closeRequests).toBe(1);
    expect(state.exitDialogOpen).toBe(false);
  });

  it('keeps the app on Cancel and ignores a second request while the dialog shows', async () => {
    const { state, ui, platform } = await readyHome();
    const answer = deferred<boolean>();
    ui.confirmAnswers.push(() => answer.promise);
    const first = state._confirmExit();
    // Holds without waiting, because the flag is set before the road's first await.
    expect(state.exitDialogOpen).toBe(true);
    // a second request is ignored while the dialog loads and while it shows
    await state._confirmExit();
    // The dialog's module is imported on demand, so the question appears only some time after the
    // request.
    await vi.waitFor(() => expect(ui.confirms).toHaveLength(1));
    await state._confirmExit();
    expect(ui.confirms).toHaveLength(1);
    answer.resolve(false);
    await first;
    expect(platform.appExit.closeRequests).toBe(0);
    expect(state.exitDialogOpen).toBe(false);
  });

  it('refuses to close when a save began while the dialog showed', async () => {
    const { state, ui, platform } = await readyHome();
    const gate = deferred();
    const answer = deferred<boolean>();
    ui.confirmAnswers.push(() => answer.promise);
    const asking = state._confirmExit();
    // The save starts after the road's first busy check has passed, so only the second check, made
    // after the answer, can stop the closing.
    platform.preferences.writeGate = () => gate.promise;
    const saving = state._save();
    answer.resolve(true);
    await asking;
    expect(platform.appExit.closeRequests).toBe(0);
    expect(ui.lastMessage).toBe(BUSY);
    gate.resolve();
    await saving;
  });

  it('shows the plain closing screen when the platform will not close the window', async () => {
    const { state, ui, platform } = await readyHome();
    platform.appExit.answer = false;
    ui.confirmAnswers.push(true);
    await state._confirmExit();
    expect(state.exitRefused).toBe(true);
  });
});
