// The edit form (`_editItem`): works on copies of the item's values until "Save changes".
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { ITEM_STATUS_CODES } from '../domain/statuses';
import { EditItemForm } from '../home/items/edit_item_road';
import type { OrvantaItem } from '../model/orvanta_item';
import { useHome } from '../ui/home_context';
import type { ResultProps } from '../ui/page_stack';
import { logFailure } from './category_badge';
import { ActionButton, DateRow, SelectField, TextField } from './form_fields';
import { icon } from '../ui/icons';
import { backLabelFor, PageAppBar } from './page_app_bar';
import { StoredPhotoView } from './stored_photo_view';
import '../app/theme/items.css';
import { usePageModel } from '../ui/use_page_model';

/**
 * The page holds no form values itself: what it shows is read from `form`, and each change goes
 * back through one of the form's methods. The back button calls `close` directly and so passes
 * `saveChanges` by; edits made up to then are not written on that path. The form is handed the
 * same `close`, which lets it end the page itself.
 */
export function EditItemPage({ item, close }: { item: OrvantaItem } & ResultProps<never>) {
  const home = useHome();
  // Bound because `t` is called without its object below. Its texts always come in the same order,
  // English first and German last, and a text put in the wrong place would show up in another
  // language.
  const t = home.t.bind(home);
  // The hook gets a function that builds the form, not a finished form. A plain `new
  // EditItemForm(...)` in the body would run on every render and throw away what had been typed
  // since the page opened.
  const form = usePageModel(() => new EditItemForm(home, item, close));

  // Stands in the date rows when no date is set. It is display text only; the form itself holds an
  // empty value there, which is what the two conditions on `purchaseDate` and `warrantyDate` test.
  const none = '—';
  // Joined with the row's own label for the clear buttons, giving "Clear date: Purchase date" and
  // "Clear date: Warranty until". Both buttons show only a cross, so without the second half a
  // screen reader could not tell them apart.
  const clearText = t('Clear date', 'Ukloni datum', 'Ukloni datum', 'Datum entfernen');
  // Kept in a constant because the row and its clear button must carry the same words. The second
  // and third texts differ here ("kupovine" and "kupnje"), so they cannot be folded into one even
  // where other labels repeat them.
  const purchaseLabel = t('Purchase date', 'Datum kupovine', 'Datum kupnje', 'Kaufdatum');
  const warrantyLabel = t('Warranty until', 'Garancija do', 'Jamstvo do', 'Garantie bis');
  const title = t('Edit item', 'Uredi predmet', 'Uredi predmet', 'Objekt bearbeiten');
  // Describes the main photo by the item's stored title, not by the name being typed, so the
  // description does not change with each key. The gallery pictures have an empty `alt` instead,
  // since the button around each is already named, for example "Photo 1" for position 0.
  const photoAlt = home._smartTitleCase(home._localizedLegacyTitle(item.title));
  // Makes the `value` and `onChange` pair that is spread into a text field. `field('price')` reads
  // `form.text.price` and sends each edit to `form.setText('price', v)`, as plain text without
  // turning it into a number. The key type comes from the form's own `text`, so a misspelt field
  // name fails to compile.
  const field = (key: keyof EditItemForm['text']) => ({ value: form.text[key], onChange: (v: string) => form.setText(key, v) });

  // An empty `form.photo` means no main photo, which hides both the preview and its remove button.
  // Gallery keys join position, text length and the last 16 characters: the same photo added twice
  // still gets two keys, and the long photo text is not used whole. Main photo and delete go by
  // position, so they must match the order of `form.gallery` as drawn, while the preview goes by
  // the text. The save button is disabled as soon as `form.saving` is true, but its spinner
  // appears only after 300 ms, so a quick save shows none.
  return (
    <>
      <PageAppBar title={title} backLabel={backLabelFor(home.language)} onBack={close} />
      <IonContent>
        <div className="page-column item-form">
          {form.photo !== '' && (
            <StoredPhotoView itemId={item.id} index={0} text={form.photo} direct fit="cover" height={200} className="form-photo" alt={photoAlt} />
          )}
          <div className="photo-buttons">
            <ActionButton fill="outline" iconName="camera_alt_outlined" label={t('Camera', 'Kamera', 'Kamera', 'Kamera')} onClick={() => void form.pickPhoto('camera')} />
            <ActionButton fill="outline" iconName="image" label={t('Gallery', 'Galerija', 'Galerija', 'Galerie')} onClick={() => void form.pickPhoto('gallery')} />
            {form.photo !== '' && (
              <ActionButton
                fill="clear"
                iconName="delete"
                className="danger-text"
                label={t('Remove photo', 'Ukloni fotografiju', 'Ukloni fotografiju', 'Foto entfernen')}
                onClick={() => form.removePhoto()}
              />
            )}
          </div>

          <h2 className="form-heading">{t('Additional photos', 'Dodatne fotografije', 'Dodatne fotografije', 'Weitere Fotos')}</h2>
          <div className="photo-buttons">
            <ActionButton fill="outline" iconName="add_a_photo" label={t('Take photo', 'Snimi fotografiju', 'Snimi fotografiju', 'Foto aufnehmen')} onClick={() => void form.addGalleryPhoto('camera')} />
            <ActionButton
              fill="outline"
              iconName="add_photo_alternate"
              label={t('Add from gallery', 'Dodaj iz galerije', 'Dodaj iz galerije', 'Aus Galerie hinzufügen')}
              onClick={() => void form.addGalleryPhoto('gallery')}
            />
          </div>
          {form.gallery.length > 0 && (
            <div className="gallery-grid">
              {form.gallery.map((text, position) => (
                <div className="gallery-cell" key={`${position}-${text.length}-${text.slice(-16)}`}>
                  <button
                    type="button"
                    className="gallery-photo-button"
                    aria-label={`${t('Photo', 'Fotografija', 'Fotografija', 'Foto')} ${position + 1}`}
                    onClick={() => void form.previewGalleryPhoto(text).catch(logFailure('photo preview'))}
                  >
                    <StoredPhotoView itemId={item.id} index={form.slotOf(text)} text={text} fit="cover" alt="" />
                  </button>
                  <div className="gallery-cell-actions">
                    <IonButton
                      fill="clear"
                      className="icon-button"
                      aria-label={t('Set as main photo', 'Postavi kao glavnu fotografiju', 'Postavi kao glavnu fotografiju', 'Als Hauptfoto festlegen')}
                      title={t('Set as main photo', 'Postavi kao glavnu fotografiju', 'Postavi kao glavnu fotografiju', 'Als Hauptfoto festlegen')}
                      onClick={() => form.setAsMain(position)}
                    >
                      <IonIcon slot="icon-only" icon={icon('star')} aria-hidden="true" />
                    </IonButton>
                    <IonButton
                      fill="clear"
                      className="icon-button danger-text"
                      aria-label={t('Delete photo', 'Obriši fotografiju', 'Obriši fotografiju', 'Foto löschen')}
                      title={t('Delete photo', 'Obriši fotografiju', 'Obriši fotografiju', 'Foto löschen')}
                      onClick={() => void form.removeGalleryPhoto(position).catch(logFailure('delete photo'))}
                    >
                      <IonIcon slot="icon-only" icon={icon('delete')} aria-hidden="true" />
                    </IonButton>
                  </div>
                </div>
              ))}
            </div>
          )}

          <TextField label={t('Item name *', 'Naziv predmeta *', 'Naziv predmeta *', 'Objektname *')} {...field('name')} testId="item-name" focusSignal={form.nameFocus} />
          <TextField label={t('Category', 'Kategorija', 'Kategorija', 'Kategorie')} {...field('category')} />
          <TextField label={t('Brand / manufacturer', 'Marka / proizvođač', 'Marka / proizvođač', 'Marke / Hersteller')} {...field('brand')} />
          <TextField label={t('Model', 'Model', 'Model', 'Modell')} {...field('model')} />
          <TextField label={t('Serial / part number', 'Serijski / kataloški broj', 'Serijski / kataloški broj', 'Serien- / Teilenummer')} {...field('serialNumber')} />
          <TextField label={t('Barcode / EAN', 'Barkod / EAN', 'Barkod / EAN', 'Barcode / EAN')} {...field('barcode')} autoCapitalize="off" />
          <TextField label={t('Location', 'Lokacija', 'Lokacija', 'Standort')} {...field('location')} />
          <TextField label={t('Price / value', 'Cijena / vrijednost', 'Cijena / vrijednost', 'Preis / Wert')} {...field('price')} inputMode="decimal" autoCapitalize="off" />
          <DateRow
            label={purchaseLabel}
            value={form.purchaseDate ? home._formatDate(form.purchaseDate) : none}
            onTap={() => void form.chooseDate('purchase').catch(logFailure('purchase date'))}
            onClear={() => form.clearDate('purchase')}
            clearLabel={`${clearText}: ${purchaseLabel}`}
          />
          <DateRow
            label={warrantyLabel}
            value={form.warrantyDate ? home._formatDate(form.warrantyDate) : none}
            onTap={() => void form.chooseDate('warranty').catch(logFailure('warranty date'))}
            onClear={() => form.clearDate('warranty')}
            clearLabel={`${clearText}: ${warrantyLabel}`}
          />
          <SelectField
            label="Status"
            value={form.status}
            options={ITEM_STATUS_CODES.map((code) => ({ value: code, label: home._displayStatus(code) }))}
            onChange={(v) => form.setStatus(v)}
          />
          <TextField label={t('Notes', 'Bilješke', 'Bilješke', 'Notizen')} {...field('notes')} rows={1} autoGrow maxRows={4} />
          <ActionButton
            iconName="save"
            expand="block"
            className="save-changes"
            label={t('Save changes', 'Sačuvaj promjene', 'Spremi promjene', 'Änderungen speichern')}
            busy={form.saving}
            disabled={form.saving}
            onClick={() => void form.saveChanges().catch(logFailure('save changes'))}
          />
        </div>
      </IonContent>
    </>
  );
}
