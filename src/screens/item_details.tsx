// The detail page of one item (`_showItem`): everything stored about it and the actions on it.
import { IonButton, IonButtons, IonCard, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { linkedItemsSummary } from '../home/items/item_details_road';
import { formatAmount } from '../home/items/price_text';
import type { OrvantaItem } from '../model/orvanta_item';
import { warrantyReminderPrefill } from '../home/reminders/item_reminders';
import { useHome } from '../ui/home_context';
import type { ResultProps } from '../ui/page_stack';
import { CategoryBadge, logFailure, useShown, withOpacity } from './category_badge';
import { icon, type IconName } from '../ui/icons';
import { StoredPhotoView } from './stored_photo_view';
import '../app/theme/items.css';

/** `_detailTile`: an action card. */
export function DetailTile({ iconName, title, subtitle, onTap }: {
  iconName: IconName;
  title: string;
  /**
   * Left out or empty, no subtitle line is drawn. Counts are passed as text, so a zero arrives as
   * "0" and is still shown.
   */
  subtitle?: string;
  /**
   * Returns nothing, so the tile neither waits for the action nor sees it fail. Callers that start
   * asynchronous work discard the promise with void and attach their own catch.
   */
  onTap: () => void;
}) {
  // The whole card is a single button. Both icons are hidden from assistive technology, so its
  // spoken name comes from the title and subtitle alone.
  return (
    <button type="button" className="detail-tile" onClick={onTap}>
      <span className="detail-tile-badge" aria-hidden="true">
        <IonIcon icon={icon(iconName)} />
      </span>
      <span className="detail-tile-text">
        <span className="detail-tile-title">{title}</span>
        {subtitle !== undefined && subtitle !== '' && <span className="detail-tile-subtitle">{subtitle}</span>}
      </span>
      <IonIcon className="chevron" icon={icon('chevron_right')} aria-hidden="true" />
    </button>
  );
}

/** `_infoTile`: one line of the information card. */
export function InfoTile({ iconName, label, value }: { iconName: IconName; label: string; value: string }) {
  // The colon and the space after it are added here, so labels are passed without them.
  return (
    <div className="info-tile">
      <IonIcon className="info-tile-icon" icon={icon(iconName)} aria-hidden="true" />
      <span className="info-tile-text">
        <strong>{label}: </strong>
        {value}
      </span>
    </div>
  );
}

/**
 * The never in the props means that this page has no result to give back; it can only be closed.
 */
export function ItemDetailsPage({ item, close }: { item: OrvantaItem } & ResultProps<never>) {
  const home = useHome();
  const t = home.t.bind(home);
  // Read through shown.current at the moment of use, not during rendering, so that a callback
  // finishing later sees whether the page is still there.
  const shown = useShown();
  const title = home._smartTitleCase(home._localizedLegacyTitle(item.title));
  const backText = t('Back', 'Nazad', 'Natrag', 'Zurück');

  // Table of the possible information lines, displayed in array order. Each line carries its own
  // test and builds its value through a function, which runs only for lines that passed the test.
  // The label also serves as the React key, so two lines must not share a label in any language.
  const info: { show: boolean; iconName: IconName; label: string; value: () => string }[] = [
    { show: item.brand !== '', iconName: 'factory', label: t('Brand', 'Proizvođač', 'Proizvođač', 'Marke'), value: () => item.brand },
    { show: item.model !== '', iconName: 'memory', label: t('Model', 'Model', 'Model', 'Modell'), value: () => item.model },
    {
      show: item.serialNumber !== '', iconName: 'numbers',
      label: t('Serial / part no.', 'Serijski / kataloški broj', 'Serijski / kataloški broj', 'Serien- / Teilenr.'),
      value: () => item.serialNumber,
    },
    { show: item.barcode !== '', iconName: 'qr_code', label: t('Barcode', 'Barkod', 'Barkod', 'Barcode'), value: () => item.barcode },
    {
      show: item.qrData !== '', iconName: 'link',
      label: t('Linked QR / code', 'Povezani QR / kod', 'Povezani QR / kod', 'Verknüpfter QR / Code'),
      value: () => item.qrData,
    },
    { show: item.location !== '', iconName: 'location_on', label: t('Location', 'Lokacija', 'Lokacija', 'Standort'), value: () => item.location },
    { show: item.price > 0, iconName: 'payments', label: t('Value', 'Vrijednost', 'Vrijednost', 'Wert'), value: () => formatAmount(item.price) },
    {
      show: item.purchaseDate !== null, iconName: 'shopping_bag_outlined',
      label: t('Purchase date', 'Datum kupovine', 'Datum kupnje', 'Kaufdatum'),
      // The non-null assertion holds because value() is called only for lines kept by the filter,
      // and this line is kept only when purchaseDate is not null. Calling value() before filtering
      // would break that.
      value: () => home._formatDate(item.purchaseDate!),
    },
    {
      show: item.warrantyUntil !== null, iconName: 'verified_user',
      label: t('Warranty until', 'Garancija do', 'Jamstvo do', 'Garantie bis'),
      // The line depends on the date being present, not on it lying ahead, so a warranty that has
      // already ended is still listed.
      value: () => home._formatDate(item.warrantyUntil!),
    },
  ];
  // When nothing passes, the whole card is left out instead of being drawn empty. An item with
  // just a barcode and a price of 0 gets one line, as the price must be above zero.
  const infoLines = info.filter((line) => line.show);
  // Null means there is no reminder to offer, and the tile for it is not drawn. Otherwise the same
  // object supplies the date in the tile's subtitle and the prefill for the new reminder, so the
  // two agree.
  const warranty = warrantyReminderPrefill(home, item);
  // Tests the stored category, not its translated name, so the result does not depend on the
  // language. It is a case-sensitive prefix: "Food" and anything starting with it match, "Pet
  // food" does not. An item outside food still shows the tile once it has a halal status, whereas
  // the tile for photographing the mark looks at the category alone.
  const showHalal = item.category.startsWith('Food') || item.halalStatus !== '';
  // Stands in for an empty status in the colour and the label only. Nothing is written to the
  // item, so opening the page does not turn an unset status into a stored one.
  const halalCode = item.halalStatus === '' ? 'unknown' : item.halalStatus;
  // Used at full strength for the icon and at 12 percent opacity for the badge behind it, so both
  // follow the status together.
  const halalColor = home._halalStatusColor(halalCode);

  // Closes the details first and then starts the editor without waiting for it. Nothing here opens
  // the details again afterwards, unlike the halal mark action further down.
  const editItem = () => {
    close();
    // No one awaits this promise, so the catch is what keeps a failed edit from ending as an
    // unhandled rejection. The text passed to logFailure tells which action failed.
    void home._editItem(item).catch(logFailure('edit item'));
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton className="text-back-button" onClick={close}>
              <IonIcon slot="start" icon={icon('arrow_back')} aria-hidden="true" />
              {backText}
            </IonButton>
          </IonButtons>
          <IonTitle className="one-line-title detail-app-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="page-column detail-column">
          <IonCard className="detail-header-card">
            <div className="detail-header">
              <CategoryBadge home={home} category={item.category} size={60} />
              <div className="detail-header-text">
                <h1 className="detail-title">{title}</h1>
                <p className="detail-category">{home._displayCategory(item.category)}</p>
                {item.status !== '' && <p className="detail-status">{home._displayStatus(item.status)}</p>}
              </div>
            </div>
          </IonCard>

          {item.photoBase64 !== '' && (
            <StoredPhotoView
              itemId={item.id}
              index={0}
              text={item.photoBase64}
              fit="cover"
              height={220}
              className="detail-photo"
              alt={title}
            />
          )}

          {infoLines.length > 0 && (
            <IonCard className="detail-card info-card">
              {infoLines.map((line) => (
                <InfoTile key={line.label} iconName={line.iconName} label={line.label} value={line.value()} />
              ))}
            </IonCard>
          )}

          {showHalal && (
            <button
              type="button"
              className="detail-tile halal-tile"
              onClick={() => void home._setHalalStatus(item).catch(logFailure('halal status'))}
            >
              <span className="detail-tile-badge" aria-hidden="true" style={{ color: halalColor, background: withOpacity(halalColor, 0.12) }}>
                <IonIcon icon={icon('verified_user')} />
              </span>
              <span className="detail-tile-text">
                <span className="detail-tile-title">{t('Halal status', 'Halal status', 'Halal status', 'Halal-Status')}</span>
                <span className="detail-tile-subtitle">{home._displayHalalStatus(halalCode)}</span>
              </span>
              <IonIcon className="chevron" icon={icon('edit')} aria-hidden="true" />
            </button>
          )}

          {item.halalEvidenceBase64 !== '' && (
            <StoredPhotoView
              itemId={item.id}
              index={0}
              text={item.halalEvidenceBase64}
              direct
              fit="cover"
              height={170}
              className="detail-photo"
              alt={t('Halal status', 'Halal status', 'Halal status', 'Halal-Status')}
            />
          )}

          {item.notes !== '' && (
            <IonCard className="detail-card notes-card">
              <h2 className="notes-title">{t('Notes', 'Bilješke', 'Bilješke', 'Notizen')}</h2>
              <p className="notes-text">{item.notes}</p>
            </IonCard>
          )}

          <div className="detail-actions">
            <DetailTile
              iconName="build_outlined"
              title={t('Service history', 'Historija servisa', 'Povijest servisa', 'Serviceverlauf')}
              subtitle={String(item.services.length)}
              onTap={() => void home._serviceHistory(item).catch(logFailure('service history'))}
            />
            <DetailTile
              iconName="description_outlined"
              title={t('Documents', 'Dokumenti', 'Dokumenti', 'Dokumente')}
              subtitle={String(item.documents.length)}
              onTap={() => void home._documents(item).catch(logFailure('documents'))}
            />
            <DetailTile
              iconName="qr_code"
              title="Orvanta QR"
              subtitle={t('Unique identification', 'Jedinstvena identifikacija', 'Jedinstvena identifikacija', 'Eindeutige Identifikation')}
              onTap={() => home._showQr(item)}
            />
            {item.category.startsWith('Food') && (
              <DetailTile
                iconName="camera_alt_outlined"
                title={t('Photograph halal mark', 'Fotografiraj halal oznaku', 'Fotografiraj halal oznaku', 'Halal-Zeichen fotografieren')}
                subtitle={t('Save packaging evidence', 'Sačuvaj dokaz s ambalaže', 'Spremi dokaz s ambalaže', 'Verpackungsnachweis speichern')}
                onTap={() => void home._scanHalalMarkForItem(item).then((saved) => {
                  // Taking the photo and confirming it takes time, and the user may have left this
                  // page meanwhile. Without the second test the details would open again on top of
                  // wherever the user has gone. A run that saved nothing leaves the page as it is.
                  if (saved && shown.current) {
                    // Closing and showing again builds the page anew from the item, which now
                    // carries the saved evidence. The old page goes first, so that two detail
                    // pages of one item do not pile up.
                    close();
                    home._showItem(item);
                  }
                }).catch(logFailure('halal mark'))}
              />
            )}
            <DetailTile
              iconName="hub"
              title={t('Linked items', 'Povezani predmeti', 'Povezani predmeti', 'Verknüpfte Objekte')}
              subtitle={linkedItemsSummary(home, item)}
              onTap={() => void home._manageLinkedItems(item).catch(logFailure('linked items'))}
            />
            <DetailTile
              iconName="alarm_add"
              title={t('Add reminder', 'Dodaj podsjetnik', 'Dodaj podsjetnik', 'Erinnerung hinzufügen')}
              onTap={() => void home._addReminder({ preselectedItem: item }).catch(logFailure('add reminder'))}
            />
            {warranty !== null && (
              <DetailTile
                iconName="verified_user"
                title={t(
                  'Remind me before the warranty ends',
                  'Podsjeti me prije isteka garancije',
                  'Podsjeti me prije isteka jamstva',
                  'Vor Garantieende erinnern',
                )}
                subtitle={home._formatDate(warranty.date)}
                onTap={() => void home._addReminder({ preselectedItem: item, prefill: warranty }).catch(logFailure('warranty reminder'))}
              />
            )}
            <DetailTile
              iconName="print_outlined"
              title={t('Print / PDF report', 'Štampaj / PDF izvještaj', 'Ispis / PDF izvještaj', 'Drucken / PDF-Bericht')}
              onTap={() => void home._printItemReport(item).catch(logFailure('item report'))}
            />
            <DetailTile
              iconName="edit"
              title={t('Edit item', 'Uredi predmet', 'Uredi predmet', 'Objekt bearbeiten')}
              onTap={() => {
                // A second tap that arrives when the page is no longer shown does nothing. Without
                // this test it would call close() again and start a second editor for the same
                // item.
                if (shown.current) editItem();
              }}
            />
          </div>

          <IonButton fill="outline" expand="block" className="back-to-items" onClick={close}>
            <IonIcon slot="start" icon={icon('arrow_back')} aria-hidden="true" />
            {t('Back to items', 'Nazad na predmete', 'Natrag na predmete', 'Zurück zu den Objekten')}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
