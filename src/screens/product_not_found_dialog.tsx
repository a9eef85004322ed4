// The dialog for a code the product database does not know: on to a photo, the manual form or a map.
import { IonButton, IonIcon } from '@ionic/react';
import type { NotFoundChoice, NotFoundReason } from '../home/home_ui';
import { useHome } from '../ui/home_context';
import type { DialogResultProps } from '../ui/overlay_host';
import { icon } from '../ui/icons';
import { PRODUCT_ICONS } from './product_icons';
import '../app/theme/product.css';

/**
 * Tells the user that a scanned code gave no usable product and offers three ways on. The dialog
 * does none of that work itself: a button passes 'maps', 'manual' or 'photo' to `resolve`, and the
 * opener acts on the answer. Close calls `close` instead and so hands over no choice. The reason
 * changes only the explanation, never the buttons on offer.
 */
export function ProductNotFoundDialog({ code, reason, resolve, close }: { code: string; reason: NotFoundReason } & DialogResultProps<NotFoundChoice>) {
  const home = useHome();
  // Bound to `home` so that the method keeps its `this` when called as a plain function in the
  // markup.
  const t = home.t.bind(home);
  // Only 'unreachable' gets the text about the connection; any other reason falls to the one about
  // an incomplete record, so a newly added reason would show that text until it has a branch. The
  // two newlines after the code are plain characters and show as a blank line only where the
  // styles preserve white space.
  return (
    <div className="m3-dialog-body product-not-found-body">
      <h2 className="m3-dialog-title" id="product-not-found-title">
        {t('Product not found', 'Proizvod nije pronađen', 'Proizvod nije pronađen', 'Produkt nicht gefunden')}
      </h2>
      <p className="m3-dialog-message">
        {`${t('Barcode', 'Barkod', 'Barkod', 'Barcode')}: ${code}\n\n`}
        {reason === 'unreachable'
          ? t(
              'Could not reach the product database. Check the connection, or photograph the product or add it manually.',
              'Nije moguće pristupiti bazi proizvoda. Provjerite vezu, ili fotografišite proizvod ili ga dodajte ručno.',
              'Nije moguće pristupiti bazi proizvoda. Provjerite vezu, ili fotografirajte proizvod ili ga dodajte ručno.',
              'Die Produktdatenbank ist nicht erreichbar. Prüfen Sie die Verbindung, oder fotografieren Sie das Produkt oder fügen Sie es manuell hinzu.',
            )
          : t(
              'The public database has no complete record. Photograph the product/label or add it manually.',
              'Javna baza nema potpun zapis. Fotografišite proizvod/etiketu ili ga dodajte ručno.',
              'Javna baza nema potpun zapis. Fotografirajte proizvod/etiketu ili ga dodajte ručno.',
              'Die öffentliche Datenbank hat keinen vollständigen Eintrag. Fotografieren Sie das Produkt/Etikett oder fügen Sie es manuell hinzu.',
            )}
      </p>
      <div className="m3-dialog-actions">
        <IonButton fill="clear" onClick={close}>{t('Close', 'Zatvori', 'Zatvori', 'Schließen')}</IonButton>
        <IonButton fill="clear" onClick={() => resolve('maps')}>
          <IonIcon slot="start" icon={PRODUCT_ICONS.map} aria-hidden="true" />
          Maps
        </IonButton>
        <IonButton fill="clear" onClick={() => resolve('manual')}>
          <IonIcon slot="start" icon={icon('edit')} aria-hidden="true" />
          {t('Manual', 'Ručno', 'Ručno', 'Manuell')}
        </IonButton>
        <IonButton fill="solid" onClick={() => resolve('photo')}>
          <IonIcon slot="start" icon={icon('camera_alt_outlined')} aria-hidden="true" />
          {t('Photo', 'Fotografiraj', 'Fotografiraj', 'Foto')}
        </IonButton>
      </div>
    </div>
  );
}
