/*
 * Exercises ScannerVisit against an in-memory camera, haptics and image picker, with no page
 * rendered. Each visit logs its callbacks to one events list, so a test can check their order as
 * well as their content. The tests follow a visit from start, through a detection, typed text or a
 * picked photo, to the hand-over and the release of the camera; others cover refused cameras, late
 * answers, torch, zoom and focus.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCodeScanner } from '../../platform/memory/code_scanner';
import { MemoryHaptics } from '../../platform/memory/haptics';
import { MemoryImagePicker } from '../../platform/memory/image_picker';
import type { CodeScanner, ScannedCode, ScannerSession } from '../../platform/code_scanner';
import { deferred } from '../testing/home_fixture';
import { ScannerVisit } from './scanner_visit';

/**
 * Pass a camera when the test has to set it up or look at its sessions; otherwise a fresh one is
 * made.
 */
function visit(codeScanner: CodeScanner = new MemoryCodeScanner()) {
  const haptics = new MemoryHaptics();
  const imagePicker = new MemoryImagePicker();
  const events: string[] = [];
  const page = new ScannerVisit(
    { codeScanner, haptics, imagePicker },
    () => events.push('closed'),
    (code) => events.push(`code:${code}`),
    (problem) => events.push(`problem:${problem}`),
  );
  return { page, haptics, events, imagePicker };
}

describe('a scanner visit', () => {
  it('hands over the first non-blank code once, trimmed, after one pulse and one click, with the page closed first', async () => {
    const camera = new MemoryCodeScanner();
    const { page, haptics, events } = visit(camera);
    await page.start({});
    expect(page.phase).toBe('live');
    const session = camera.sessions[0]!;
    // A detection is judged by its first code alone: the blank one ends it, and 'second code' is
    // not looked at. The next text is blank too once its controls and lone surrogate are gone.
    // Neither uses up the visit's single hand-over.
    await page.onDetection([{ text: '   ', format: 'QRCode' }, { text: 'second code', format: 'QRCode' }]);
    await page.onDetection([{ text: '\u0000\u0001\ud800', format: 'QRCode' }]);
    expect(events).toEqual([]);
    // detections that arrive while the pulse and click are still going are ignored
    await Promise.all([
      page.onDetection([{ text: '  4006381333931 \n', format: 'EAN13' }]),
      page.onDetection([{ text: 'later', format: 'QRCode' }]),
    ]);
    // By now the code is handled and the session released, so a late detection adds no event.
    session.detect('much later');
    await Promise.resolve();
    expect(events).toEqual(['closed', 'code:4006381333931']);
    expect({ impacts: haptics.impacts, clicks: haptics.clicks }).toEqual({ impacts: 1, clicks: 1 });
    expect(session.released).toBe(true);
  });

  it('bounds a scanned code: its control characters stay as encoded, lone surrogates go, a huge one is cut', async () => {
    const { page, events } = visit();
    await page.start({});
    await page.onDetection([{ text: `A\u001d01\ud83d${'9'.repeat(30_000)}`, format: 'QRCode' }]);
    const code = events[1]!.slice('code:'.length);
    expect(code.startsWith('A\u001d019')).toBe(true);
    expect(code).toHaveLength(20_000);
  });

  it('hands over nothing when the page went during the pulse', async () => {
    const { page, events } = visit();
    await page.start({});
    // Not awaited yet: the call has taken the code and is waiting on the haptics. shown goes false
    // meanwhile, so handOver returns before closing the page or passing the code on.
    const handled = page.onDetection([{ text: 'code', format: 'QRCode' }]);
    page.shown = false;
    page.stop();
    await handled;
    expect(events).toEqual([]);
  });

  it.each(['refused', 'absent', 'busy', 'unsupported'] as const)('a %s camera shows the typed-code field; its trimmed text is handed over', async (problem) => {
    const camera = new MemoryCodeScanner();
    camera.refuseWith = problem;
    const { page, haptics, events } = visit(camera);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await page.start({});
    expect(page.phase).toBe(problem);
    page.useTypedCode('   ');
    page.useTypedCode('\u0000\u001b ');
    page.useTypedCode('  typed\u0007 12 ');
    page.useTypedCode('again');
    expect(events).toEqual(['closed', 'code:typed 12']);
    expect(haptics.impacts).toBe(0);
  });

  it('lets a camera that arrives after the page left go at once', async () => {
    const arriving = deferred<ScannerSession>();
    const session = { hasTorch: false, setTorch: async () => {}, zoom: null, setZoom: async () => {}, canFocusAt: false, focusAt: async () => {}, release: vi.fn() };
    const { page } = visit({ start: () => arriving.promise, decodePhoto: async () => [] });
    const started = page.start({});
    // start took generation 1 and stop moves it to 2, so the session arriving afterwards is stale
    // and is released instead of kept.
    page.stop();
    arriving.resolve(session);
    await started;
    expect(session.release).toHaveBeenCalledTimes(1);
  });

  it('"type the code" releases the camera and shows the field', async () => {
    const camera = new MemoryCodeScanner();
    const { page } = visit(camera);
    await page.start({});
    page.typeInstead();
    expect(page.phase).toBe('typing');
    expect(camera.sessions[0]!.released).toBe(true);
  });

  it('switches the torch only on a camera that has one', async () => {
    const camera = new MemoryCodeScanner();
    const plain = visit(camera);
    await plain.page.start({});
    await plain.page.toggleTorch();
    expect([plain.page.hasTorch, plain.page.torchOn, camera.sessions[0]!.torch]).toEqual([false, false, false]);

    // A visit copies hasTorch when its session starts, so the flag has to be set before the second
    // visit does; the first one keeps false.
    camera.hasTorch = true;
    const lit = visit(camera);
    await lit.page.start({});
    await lit.page.toggleTorch();
    expect([lit.page.hasTorch, lit.page.torchOn, camera.sessions[1]!.torch]).toEqual([true, true, true]);
    await lit.page.toggleTorch();
    expect([lit.page.torchOn, camera.sessions[1]!.torch]).toEqual([false, false]);
  });
});

describe('scan from photo', () => {
  it('lets the camera go while the photo is picked and read, and hands over its first code, trimmed, after a pulse and a click', async () => {
    const camera = new MemoryCodeScanner();
    const { page, haptics, events, imagePicker } = visit(camera);
    await page.start({});
    imagePicker.answers.push(new TextEncoder().encode('jpeg'));
    camera.photoAnswers.push([{ text: ' ', format: 'QRCode' }, { text: ' ESC\u001b kept \n', format: 'QRCode' }]);
    await page.scanPhoto();
    expect(imagePicker.requests).toEqual([{ source: 'gallery', maxWidth: 4000, quality: 95 }]);
    expect(camera.photos).toEqual([new TextEncoder().encode('jpeg')]);
    expect(events).toEqual(['closed', 'code:ESC\u001b kept']);
    expect({ impacts: haptics.impacts, clicks: haptics.clicks }).toEqual({ impacts: 1, clicks: 1 });
    expect(camera.sessions.map((s) => s.released)).toEqual([true]);
  });

  it.each([
    ['a photo without a code', [[]], 'no-code'],
    ['a photo the reader cannot open', [new Error('not an image')], 'unreadable'],
  ] as [string, (ScannedCode[] | Error)[], string][])('%s says why and brings the camera back', async (_name, answers, problem) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const camera = new MemoryCodeScanner();
    const { page, events, imagePicker } = visit(camera);
    await page.start({});
    imagePicker.answers.push(new Uint8Array([1]));
    camera.photoAnswers.push(...answers);
    await page.scanPhoto();
    // scanPhoto does not wait for the camera it restarts, so one more turn lets the new session
    // arrive and the phase reach 'live'.
    await Promise.resolve();
    expect(events).toEqual([`problem:${problem}`]);
    expect(page.readingPhoto).toBe(false);
    expect(camera.sessions.map((s) => s.released)).toEqual([true, false]);
    expect(page.phase).toBe('live');
  });

  it('a cancelled pick on the camera-problem page leaves that page as it was, without a word', async () => {
    const camera = new MemoryCodeScanner();
    camera.refuseWith = 'refused';
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { page, events } = visit(camera);
    await page.start({});
    // With no answer queued the picker gives null, which is no problem to report. The camera was
    // not live before, so it is not restarted and the phase goes back to 'refused'.
    await page.scanPhoto();
    expect([page.phase, events]).toEqual(['refused', []]);
  });
});

describe('zoom and focus', () => {
  it('offers the camera\'s zoom and focus where it has them, and passes them on', async () => {
    const camera = new MemoryCodeScanner();
    camera.zoom = { min: 1, max: 5, step: 0.1 };
    camera.canFocusAt = true;
    const { page } = visit(camera);
    await page.start({});
    expect([page.zoom, page.zoomValue, page.canFocusAt]).toEqual([{ min: 1, max: 5 }, 1, true]);
    // 9 lies above the range of 1 to 5, so the page clamps its own value: min(5, max(1, 9)) = 5.
    await page.setZoom(9);
    page.focusAt(0.25, 0.75);
    expect([page.zoomValue, camera.sessions[0]!.zoomValue, camera.sessions[0]!.focusPoints]).toEqual([5, 5, [[0.25, 0.75]]]);

    const plain = visit(new MemoryCodeScanner());
    await plain.page.start({});
    expect([plain.page.zoom, plain.page.canFocusAt]).toEqual([null, false]);
  });
});
