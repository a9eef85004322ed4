// The add form (`_addItem`): a new item typed by hand, with a photo from the camera.
import { IonContent } from '@ionic/react';
import { CATEGORY_CODES } from '../domain/categories';
import { ITEM_STATUS_CODES } from '../domain/statuses';
import { AddItemForm } from '../home/items/add_item_road';
import { useHome } from '../ui/home_context';
import type { ResultProps } from '../ui/page_stack';
import { logFailure } from './category_badge';
import { ActionButton, DateRow, SelectField, TextField } from './form_fields';
import { backLabelFor, PageAppBar } from './page_app_bar';
import { StoredPhotoView } from './stored_photo_view';
import '../app/theme/items.css';
import { usePageModel } from '../ui/use_page_model';
import { ScanTextField } from './scan_field';
import '../app/theme/scan.css';

/**
 * Holds no field values of its own: each field reads its value from the form object and hands
 * edits straight back to it, so what is on screen is what saveItem works from. A new field
 * therefore needs both directions, a value read from form and an onChange that writes to it. Back
 * and Cancel both call close directly, without asking the form first.
 */
export function AddItemPage({ close }: ResultProps<never>) {
  const home = useHome();
  // t is called as a bare function below, so it is bound to home here; a detached method would
  // lose its this.
  const t = home.t.bind(home);
  // The form is passed as a factory and not as a ready object: building an AddItemForm directly in
  // the body would make a new one on each render and drop what had been typed. It also receives
  // close, because the save button below calls just saveItem and leaves closing the page to the
  // form.
  const form = usePageModel(() => new AddItemForm(home, close));

  // Shared by both date rows, for a purchase or warranty date that has not been chosen.
  const notSet = t('Not set', 'Nije postavljeno', 'Nije postavljeno', 'Nicht festgelegt');
  // Used twice: as the heading in the app bar and as the alternative text of the photo preview.
  const title = t('Add new item', 'Dodaj novi predmet', 'Dodaj novi predmet', 'Neues Objekt hinzufügen');
  // The preview and the photo button both depend on form.photo: while it is empty there is no
  // preview and the button offers to take a photo, afterwards it offers to replace it. The barcode
  // field's key contains form.barcodeScans, so when that count goes from 0 to 1 the key changes
  // from barcode-0 to barcode-1 and React mounts a new field that starts from form.text.barcode;
  // with a fixed key, state held inside the field would survive the scan. The select fields pass
  // codes as values and translated names as labels, so the form receives the same code in any
  // language. inputMode merely suggests a keyboard and filters nothing, so barcode and price still
  // need to be treated as free text.
  return (
    <>
      <PageAppBar title={title} backLabel={backLabelFor(home.language)} onBack={close} />
      <IonContent>
        <div className="page-column item-form">
          {form.photo !== '' && (
            <StoredPhotoView itemId="" index={0} text={form.photo} direct fit="cover" height={220} className="form-photo" alt={title} />
          )}
          <ActionButton
            fill="outline"
            iconName="camera_alt_outlined"
            className="photo-button"
            label={form.photo === ''
              ? t('Take photo', 'Snimi fotografiju', 'Snimi fotografiju', 'Foto aufnehmen')
              : t('Replace photo', 'Zamijeni fotografiju', 'Zamijeni fotografiju', 'Foto ersetzen')}
            onClick={() => void form.pickPhoto()}
          />
          <TextField
            label={t('Item name *', 'Naziv predmeta *', 'Naziv predmeta *', 'Objektname *')}
            value={form.text.name}
            onChange={(v) => form.setText('name', v)}
            testId="item-name"
            focusSignal={form.nameFocus}
          />
          <SelectField
            label={t('Category', 'Kategorija', 'Kategorija', 'Kategorie')}
            value={form.category}
            options={CATEGORY_CODES.map((code) => ({ value: code, label: home._displayCategory(code) }))}
            onChange={(v) => form.setCategory(v)}
          />
          <TextField label={t('Brand / manufacturer', 'Marka / proizvođač', 'Marka / proizvođač', 'Marke / Hersteller')} value={form.text.brand} onChange={(v) => form.setText('brand', v)} />
          <TextField label={t('Model', 'Model', 'Model', 'Modell')} value={form.text.model} onChange={(v) => form.setText('model', v)} />
          <TextField
            label={t('Serial / part number', 'Serijski / kataloški broj', 'Serijski / kataloški broj', 'Serien- / Teilenummer')}
            value={form.text.serialNumber}
            onChange={(v) => form.setText('serialNumber', v)}
          />
          <ScanTextField
            key={`barcode-${form.barcodeScans}`}
            label={t('Barcode / EAN', 'Barkod / EAN', 'Barkod / EAN', 'Barcode / EAN')}
            value={form.text.barcode}
            inputMode="numeric"
            autoCapitalize="off"
            onChange={(v) => form.setText('barcode', v)}
            testId="item-barcode"
            scanLabel={t('Scan', 'Skeniraj', 'Skeniraj', 'Scannen')}
            onScan={() => void form.scanBarcode().catch(logFailure('scan barcode'))}
          />
          <TextField label={t('Location', 'Lokacija', 'Lokacija', 'Standort')} value={form.text.location} onChange={(v) => form.setText('location', v)} />
          <TextField
            label={t('Price / value', 'Cijena / vrijednost', 'Cijena / vrijednost', 'Preis / Wert')}
            value={form.text.price}
            inputMode="decimal"
            autoCapitalize="off"
            onChange={(v) => form.setText('price', v)}
          />
          <DateRow
            label={t('Purchase date', 'Datum kupovine', 'Datum kupnje', 'Kaufdatum')}
            value={form.purchaseDate ? home._formatDate(form.purchaseDate) : notSet}
            onTap={() => void form.chooseDate('purchase').catch(logFailure('purchase date'))}
          />
          <DateRow
            label={t('Warranty until', 'Garancija do', 'Jamstvo do', 'Garantie bis')}
            value={form.warrantyDate ? home._formatDate(form.warrantyDate) : notSet}
            onTap={() => void form.chooseDate('warranty').catch(logFailure('warranty date'))}
          />
          <SelectField
            label="Status"
            value={form.status}
            options={ITEM_STATUS_CODES.map((code) => ({ value: code, label: home._displayStatus(code) }))}
            onChange={(v) => form.setStatus(v)}
          />
          <TextField label="Notes" value={form.text.notes} rows={3} autoGrow maxRows={5} onChange={(v) => form.setText('notes', v)} />
          <div className="form-buttons">
            <ActionButton fill="outline" iconName="close" label={t('Cancel', 'Odustani', 'Odustani', 'Abbrechen')} onClick={close} />
            <ActionButton
              iconName="save"
              label={t('Save', 'Sačuvaj', 'Spremi', 'Speichern')}
              busy={form.saving}
              onClick={() => void form.saveItem().catch(logFailure('save item'))}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
