// The camera scanner page: the live picture with an aiming frame, one code per visit. When the
// camera cannot be had, or the user would rather type, a field takes the code by hand.
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { PageRegistry } from '../home/home_ui';
import { ScannerVisit } from '../home/scanning/scanner_visit';
import { useHome } from '../ui/home_context';
import type { ResultProps } from '../ui/page_stack';
import { usePageModel } from '../ui/use_page_model';
import { ActionButton, TextField } from './form_fields';
import { backLabelFor, PageAppBar } from './page_app_bar';
import { scanIcon } from './scan_icons';
import { framePoint, useFocusRing, ZoomToggle } from './scanner_controls';
import { cameraProblemTexts, scannerTexts } from './scanner_texts';
import '../app/theme/scan.css';

/**
 * Runs one visit to the camera scanner, from starting the camera to handing over a code. A
 * `ScannerVisit` owns the camera, the phase and the result, and the page draws what the phase asks
 * for: the live picture while starting or live, the typed-code form otherwise. Camera, photo and
 * typing all go through the same visit, which holds `onCode` and `close`. The video element stays
 * mounted in every phase, merely hidden, and the visit is stopped when the page goes away.
 */
type Props = PageRegistry['qrScanner']['props'] & ResultProps<never>;

export function QRScannerPage({ language, onCode, close }: Props) {
  const home = useHome();
  const texts = scannerTexts(language);
  // The visit gets the page's callbacks when it is created and reports photo problems through the
  // last one, which tells a photo without a code from one that couldn't be read.
  const visit = usePageModel(() => new ScannerVisit(home.platform, close, onCode, (problem) => {
    home._message(problem === 'no-code' ? texts.noCodeInPhoto : texts.photoUnreadable, 6000);
  }));
  const video = useRef<HTMLVideoElement>(null);
  const [ring, showRing] = useFocusRing();

  // Runs after the first render, when the ref already points at the video element. The start is
  // not awaited, so the cleanup may call `stop` while the camera is still starting.
  useEffect(() => {
    if (video.current) void visit.start(video.current);
    return () => visit.stop();
  }, [visit]);

  // Starting counts as live, so the stage with its spinner shows at once instead of the form
  // flashing up first. The torch and zoom controls wait for the real 'live' phase.
  const live = visit.phase === 'live' || visit.phase === 'starting';
  // a plain button: Ionic's copies aria attributes once, and the pressed state changes
  const torch = visit.phase === 'live' && visit.hasTorch && (
    <button
      type="button"
      className="scanner-torch-button"
      onClick={() => void visit.toggleTorch()}
      aria-label={texts.flash}
      title={texts.flash}
      aria-pressed={visit.torchOn}
    >
      <IonIcon icon={scanIcon(visit.torchOn ? 'flashlight_off' : 'flashlight_on')} aria-hidden="true" />
    </button>
  );

  return (
    <>
      <PageAppBar title={texts.title} backLabel={backLabelFor(language)} onBack={close} actions={torch || undefined} />
      <IonContent className={live ? 'scanner-content live' : 'scanner-content'} scrollY={!live}>
        <div
          className="scanner-stage"
          hidden={!live}
          onClick={(event) => {
            // a tap on the picture (not on a control over it) asks the camera to focus there
            if (!visit.canFocusAt || (event.target !== event.currentTarget && event.target !== video.current)) return;
            // Turns the tap into a point of the camera picture, which need not match the place on
            // the screen; without such a point neither focus nor ring follows.
            const point = framePoint(event, video.current);
            if (!point) return;
            visit.focusAt(point[0], point[1]);
            // The ring is placed inside the stage, so it needs the stage's own pixels rather than
            // the camera point. With the stage's top at 56, a tap at `clientY` 300 puts it at 244.
            const box = event.currentTarget.getBoundingClientRect();
            showRing(event.clientX - box.left, event.clientY - box.top);
          }}
        >
          <video ref={video} className="scanner-video" muted playsInline aria-hidden="true" />
          <div className="scanner-frame" aria-hidden="true" />
          {ring && <div key={ring.key} className="scanner-focus-ring" style={{ left: ring.x, top: ring.y }} aria-hidden="true" />}
          {(visit.phase === 'starting' || visit.readingPhoto) && (
            <div className="scanner-starting" role="status">
              <IonSpinner name="circular" aria-hidden="true" />
              <span>{visit.readingPhoto ? texts.readingPhoto : texts.starting}</span>
            </div>
          )}
          <div className="scanner-hint">
            {visit.phase === 'live' && <ZoomToggle visit={visit} label={texts.zoom} />}
            <p>{texts.hint}</p>
            <div className="scanner-hint-actions">
              <IonButton fill="clear" className="scanner-type-button" onClick={() => visit.typeInstead()}>
                <IonIcon slot="start" icon={scanIcon('keyboard')} aria-hidden="true" />
                {texts.typeInstead}
              </IonButton>
              <IonButton fill="clear" className="scanner-type-button" disabled={visit.readingPhoto} onClick={() => void visit.scanPhoto()}>
                <IonIcon slot="start" icon={scanIcon('photo_library')} aria-hidden="true" />
                {texts.fromPhoto}
              </IonButton>
            </div>
          </div>
        </div>
        {!live && <TypedCode visit={visit} language={language} />}
      </IonContent>
    </>
  );
}

/**
 * Shown in every phase but starting and live, either because the user chose to type or because the
 * camera failed. A photo can still be picked from here, so a missing camera leaves two ways to a
 * code.
 */
function TypedCode({ visit, language }: { visit: ScannerVisit; language: string }) {
  const [text, setText] = useState('');
  const texts = scannerTexts(language);
  // These phases are no camera problem and get the neutral heading; whatever remains is a failure
  // that `cameraProblemTexts` explains. A problem also turns the text block into an alert, which
  // screen readers announce.
  const problem = visit.phase === 'typing' || visit.phase === 'live' || visit.phase === 'starting'
    ? null
    : cameraProblemTexts(language, visit.phase);
  return (
    <div className="page-column scanner-typed">
      <div className="scanner-problem" role={problem ? 'alert' : undefined}>
        <IonIcon className="scanner-problem-icon" icon={scanIcon(problem ? 'no_photography' : 'keyboard')} aria-hidden="true" />
        <h2 className="scanner-problem-heading">{problem ? problem.heading : texts.typeHeading}</h2>
        <p className="scanner-problem-advice">{problem ? problem.advice : texts.typeLine}</p>
      </div>
      <form
        className="scanner-typed-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app.
          e.preventDefault();
          visit.useTypedCode(text);
        }}
        onKeyDown={(e) => {
          // Enter in the field uses the code, as the button does; the field's own value, since
          // the last keystroke may not have reached the page's state yet
          const target = e.target as HTMLElement;
          // Limited to input elements, so Enter on the focused button keeps its normal meaning and
          // acts as a click.
          if (e.key === 'Enter' && target instanceof HTMLInputElement) {
            // Stops the browser's own submit on Enter, which would otherwise use the code a second
            // time through `onSubmit`.
            e.preventDefault();
            visit.useTypedCode(target.value);
          }
        }}
      >
        <TextField label={texts.codeLabel} value={text} autoCapitalize="off" onChange={setText} testId="typed-code" />
        <ActionButton
          iconName="check"
          label={texts.useCode}
          expand="block"
          disabled={text.trim() === ''}
          onClick={() => visit.useTypedCode(text)}
        />
      </form>
      <IonButton fill="outline" expand="block" className="scanner-photo-button" disabled={visit.readingPhoto} onClick={() => void visit.scanPhoto()}>
        {visit.readingPhoto
          ? <IonSpinner slot="start" name="circular" aria-hidden="true" />
          : <IonIcon slot="start" icon={scanIcon('photo_library')} aria-hidden="true" />}
        {visit.readingPhoto ? texts.readingPhoto : texts.fromPhoto}
      </IonButton>
    </div>
  );
}
