// Stand-in for the camera scanner page until it lands: only its typed-code fallback, so that the
// product scanner can be used and tested. The camera page replaces this file whole.
import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { chooseText } from '../domain/text_helpers';
import type { ResultProps } from '../ui/page_stack';
import { backLabelFor, PageAppBar } from './page_app_bar';

export function QRScannerPage({ language, onCode, close }: { language: string; onCode: (code: string) => void } & ResultProps<never>) {
  const t = (en: string, bs: string, hr: string, de: string) => chooseText(language, en, bs, hr, de);
  const [text, setText] = useState('');
  const use = () => {
    const code = text.trim();
    if (code === '') return;
    close();
    onCode(code);
  };
  const label = t('Code', 'Kod', 'Kod', 'Code');
  return (
    <>
      <PageAppBar title={t('QR / barcode scanner', 'QR / barkod skener', 'QR / barkod skener', 'QR- / Barcode-Scanner')} backLabel={backLabelFor(language)} onBack={close} />
      <IonContent className="ion-padding">
        <p>{t('The camera is not available. Type the code instead.', 'Kamera nije dostupna. Upišite kod.', 'Kamera nije dostupna. Upišite kod.', 'Die Kamera ist nicht verfügbar. Geben Sie den Code ein.')}</p>
        <label>
          {label}
          <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} style={{ display: 'block', width: '100%', minHeight: 48 }} />
        </label>
        <IonButton onClick={use}>{t('Use code', 'Koristi kod', 'Koristi kod', 'Code verwenden')}</IonButton>
      </IonContent>
    </>
  );
}
