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
import { cameraProblemTexts, scannerTexts } from './scanner_texts';
import '../app/theme/scan.css';

type Props = PageRegistry['qrScanner']['props'] & ResultProps<never>;

export function QRScannerPage({ language, onCode, close }: Props) {
  const home = useHome();
  const visit = usePageModel(() => new ScannerVisit(home.platform, close, onCode));
  const video = useRef<HTMLVideoElement>(null);
  const texts = scannerTexts(language);

  useEffect(() => {
    if (video.current) void visit.start(video.current);
    return () => visit.stop();
  }, [visit]);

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
        <div className="scanner-stage" hidden={!live}>
          <video ref={video} className="scanner-video" muted playsInline aria-hidden="true" />
          <div className="scanner-frame" aria-hidden="true" />
          {visit.phase === 'starting' && (
            <div className="scanner-starting" role="status">
              <IonSpinner name="circular" aria-hidden="true" />
              <span>{texts.starting}</span>
            </div>
          )}
          <div className="scanner-hint">
            <p>{texts.hint}</p>
            <IonButton fill="clear" className="scanner-type-button" onClick={() => visit.typeInstead()}>
              <IonIcon slot="start" icon={scanIcon('keyboard')} aria-hidden="true" />
              {texts.typeInstead}
            </IonButton>
          </div>
        </div>
        {!live && <TypedCode visit={visit} language={language} />}
      </IonContent>
    </>
  );
}

function TypedCode({ visit, language }: { visit: ScannerVisit; language: string }) {
  const [text, setText] = useState('');
  const texts = scannerTexts(language);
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
          e.preventDefault();
          visit.useTypedCode(text);
        }}
        onKeyDown={(e) => {
          // Enter in the field uses the code, as the button does; the field's own value, since
          // the last keystroke may not have reached the page's state yet
          const target = e.target as HTMLElement;
          if (e.key === 'Enter' && target instanceof HTMLInputElement) {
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
    </div>
  );
}
