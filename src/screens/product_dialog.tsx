// The product dialog of a lookup: what the database knows about the product, and saving it as an item.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ATTRIBUTION_URL, LICENSE_URL } from '../domain/product_data';
import type { ProductDialogSession } from '../home/home_ui';
import { useHome } from '../ui/home_context';
import type { DialogResultProps } from '../ui/overlay_host';
import { icon } from '../ui/icons';
import { PRODUCT_ICONS } from './product_icons';
import { ProductInfoRow } from './product_info_row';
import { TextField } from './form_fields';
import '../app/theme/product.css';

/**
 * Shows the product a lookup found and offers to save it as an item, search for similar ones or
 * look for nearby sellers. The dialog keeps hardly any state of its own: its name field and its
 * buttons call the session, and each new version the session reports makes the dialog read the
 * session's fields again. Texts, category names and the halal colour come from `home`, which is
 * subscribed to in the same way. A rejected save or search ends as a console warning and puts no
 * message in the dialog itself.
 */
function logFailure(error: unknown): void {
  console.warn('Orvanta product dialog: ', error);
}

/**
 * Takes its language from `home` directly and needs no props. It sits at the end of the scrolling
 * region, so it is present whichever product fields are empty. Both links open apart from the app,
 * and `noopener noreferrer` keeps the opened page from getting a handle on this window or a
 * referrer.
 */
function Attribution() {
  const home = useHome();
  // Bound because `t` is called below as a plain function; without the bind the method would lose
  // `home` as its `this`.
  const t = home.t.bind(home);
  return (
    <div className="product-attribution">
      <p>
        {t(
          'Product data from Open Food Facts, available under the Open Database License.',
          'Podaci o proizvodu iz baze Open Food Facts, dostupni pod licencom Open Database License.',
          'Podaci o proizvodu iz baze Open Food Facts, dostupni pod licencom Open Database License.',
          'Produktdaten von Open Food Facts, verfügbar unter der Open Database License.',
        )}
      </p>
      <div className="product-attribution-links">
        <a href={ATTRIBUTION_URL} target="_blank" rel="noopener noreferrer">Open Food Facts</a>
        <a href={LICENSE_URL} target="_blank" rel="noopener noreferrer">Open Database License</a>
      </div>
    </div>
  );
}

/**
 * Loads the picture straight from its address, without sending a referrer. When loading fails,
 * `onError` sets the flag and the next render returns null, so no broken-image symbol is left
 * between the name field and the rows.
 */
function ProductPicture({ url, alt }: { url: string; alt: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img className="product-picture" src={url} alt={alt} referrerPolicy="no-referrer" onError={() => setFailed(true)} />;
}

export function ProductDialog({ session, close }: { session: ProductDialogSession } & DialogResultProps<never>) {
  const home = useHome();
  // The session object keeps its identity while its fields change, so React can only notice a
  // change through a different value from `getVersion`. Both functions are passed detached from
  // the session and must therefore work without `this`.
  useSyncExternalStore(session.subscribe, session.getVersion);
  useSyncExternalStore(home.subscribe, home.getVersion);
  // Gives the session the means to close this dialog. Whatever `attach` returns becomes the
  // effect's cleanup, which runs on unmount and also before attaching again when `session` or
  // `close` changes.
  useEffect(() => session.attach(close), [session, close]);
  const t = home.t.bind(home);
  const { product, derived, code } = session;
  // Only an exactly empty name takes the fallback text. The result is used twice, as the heading
  // that also names the scrolling region and as the picture's alternative text.
  const title = product.name !== '' ? product.name : t('Product found', 'Proizvod pronađen', 'Proizvod pronađen', 'Produkt gefunden');
  const halalColor = home._halalStatusColor(derived.halalStatusCode);
  // Disables both save buttons during a save, so a second one can't be started from here; closing
  // and the two searches stay available. The spinner appears in the filled button whichever of the
  // two was pressed.
  const saving = session.saving;
  // The outlined choice without an image passes false, while the filled button passes
  // `hasPictureAddress`. For a product with no picture address both therefore call
  // `session.save(false)`, and the filled button reads just "Save".
  const save = (withImage: boolean) => void session.save(withImage).catch(logFailure);
  // Decides only whether a picture is drawn, with null leaving it out. Whether one can be saved is
  // read separately from `hasPictureAddress`.
  const picture = session.pictureUrl;
  return (
    <div className="product-dialog-body">
      <h2 className="product-dialog-title" id="product-dialog-title">{title}</h2>
      <div className="product-dialog-content" role="region" aria-labelledby="product-dialog-title" tabIndex={0}>
        {session.name !== null && (
          <TextField
            label={t('Item name *', 'Naziv predmeta *', 'Naziv predmeta *', 'Objektname *')}
            value={session.name}
            onChange={(v) => session.setName(v)}
            testId="product-item-name"
            focusSignal={session.nameFocus}
          />
        )}
        {picture !== null && <ProductPicture url={picture} alt={title} />}
        <ProductInfoRow label="Barcode" value={code} />
        <ProductInfoRow label={t('Brand', 'Proizvođač', 'Proizvođač', 'Marke')} value={product.brands !== '' ? product.brands : '-'} />
        <ProductInfoRow
          label={t('Orvanta category', 'Orvanta kategorija', 'Orvanta kategorija', 'Orvanta-Kategorie')}
          value={home._displayCategory(derived.suggestedCategory)}
        />
        {product.categories !== '' && (
          <ProductInfoRow
            label={t('Database category', 'Kategorija baze', 'Kategorija baze', 'Datenbank-Kategorie')}
            value={home._translateExternalCategory(product.categories)}
          />
        )}
        <div className="product-halal-badge" style={{ ['--halal-color' as string]: halalColor }}>
          <IonIcon icon={icon('verified')} aria-hidden="true" />
          <span>{home._displayHalalStatus(derived.halalStatusCode)}</span>
        </div>
        {product.ingredients !== '' && (
          <>
            <h3 className="product-section-heading">{t('Ingredients', 'Sastojci', 'Sastojci', 'Zutaten')}</h3>
            <p className="product-section-text">{product.ingredients}</p>
          </>
        )}
        {product.allergens !== '' && (
          <>
            <h3 className="product-section-heading">{t('Allergens', 'Alergeni', 'Alergeni', 'Allergene')}</h3>
            <p className="product-section-text">{product.allergens}</p>
          </>
        )}
        <p className="product-halal-note">
          {t(
            'Halal status is informational unless a recognized certificate/label is available.',
            'Halal status je samo informativan, osim ako postoji priznat certifikat/oznaka.',
            'Halal status je samo informativan, osim ako postoji priznati certifikat/oznaka.',
            'Der Halal-Status ist nur ein Hinweis, sofern kein anerkanntes Zertifikat/Siegel vorliegt.',
          )}
        </p>
        <Attribution />
      </div>
      <div className="m3-dialog-actions product-dialog-actions">
        <IonButton fill="clear" onClick={() => void session.searchSimilar().catch(logFailure)}>
          <IonIcon slot="start" icon={icon('search')} aria-hidden="true" />
          {t('Find same/similar', 'Pronađi isti/sličan', 'Pronađi isti/sličan', 'Gleiches/Ähnliches finden')}
        </IonButton>
        <IonButton fill="clear" onClick={() => void session.searchSellers().catch(logFailure)}>
          <IonIcon slot="start" icon={PRODUCT_ICONS.map} aria-hidden="true" />
          {t('Nearby sellers', 'Prodavači u blizini', 'Prodavači u blizini', 'Händler in der Nähe')}
        </IonButton>
        <IonButton fill="clear" onClick={close}>{t('Close', 'Zatvori', 'Zatvori', 'Schließen')}</IonButton>
        <IonButton fill="clear" disabled={saving} onClick={() => save(false)}>
          <IonIcon slot="start" icon={PRODUCT_ICONS.hide_image} aria-hidden="true" />
          {t('Save without image', 'Sačuvaj bez slike', 'Spremi bez slike', 'Ohne Bild speichern')}
        </IonButton>
        <IonButton fill="solid" disabled={saving} onClick={() => save(session.hasPictureAddress)}>
          {saving ? (
            <IonSpinner slot="start" name="circular" aria-hidden="true" />
          ) : (
            <IonIcon slot="start" icon={icon('camera_alt_outlined')} aria-hidden="true" />
          )}
          {session.hasPictureAddress
            ? t('Save with image', 'Sačuvaj sa slikom', 'Spremi sa slikom', 'Mit Bild speichern')
            : t('Save', 'Sačuvaj', 'Spremi', 'Speichern')}
        </IonButton>
      </div>
    </div>
  );
}
