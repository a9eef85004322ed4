// "Photo recognition": the product photo, the proposed name and the recognised text, saved as a
// new item with or without the photo.
import { IonCard, IonContent, IonIcon } from '@ionic/react';
import { IonInput } from '../ui/ionic/input';
import { PhotoRecognitionModel } from '../home/scanning/product_photo_road';
import { useHome } from '../ui/home_context';
import type { ResultProps } from '../ui/page_stack';
import { usePageModel } from '../ui/use_page_model';
import { logFailure } from './category_badge';
import { ActionButton, useFocusSignal } from './form_fields';
import { icon } from '../ui/icons';
import { backLabelFor, PageAppBar } from './page_app_bar';
import { HalalSwitchCard, NameChoices, PhotoBytesView, RecognizedTextBox } from './recognition_parts';
import type { RecognizedLine } from '../platform/text_recognizer';

/**
 * The page itself holds no state: the name, the halal switch, the name candidates and the saving
 * flag live in the `PhotoRecognitionModel`, and the controls only pass input on to it. The way out
 * is either `close`, which the back arrow also calls directly, or `resolve` with a result for the
 * page's opener.
 */
export function PhotoRecognitionPage({ photo, text, lines, initialBarcode, resolve, close }: {
  photo: Uint8Array;
  text: string;
  /**
   * Only handed to the model; the page shows the recognised text from `text` and the alternative
   * names from `model.candidates`.
   */
  lines: RecognizedLine[];
  /**
   * Goes to the model and, when it is not empty, is also shown in a card of its own, where it
   * cannot be edited.
   */
  initialBarcode: string;
} & ResultProps<'retake'>) {
  const home = useHome();
  // Bound because `t` is called on its own below; without it the method would lose `home` as its
  // `this`.
  const t = home.t.bind(home);
  // The model is given one callback for leaving and does not need to know the page stack.
  // `undefined` means the page ends without a result and becomes `close()`; any other value, of
  // which the props allow only 'retake', is passed on through `resolve`.
  const model = usePageModel(() => new PhotoRecognitionModel(
    home,
    { photo, text, lines, initialBarcode },
    (result) => (result === undefined ? close() : resolve(result)),
  ));
  // Serves twice: as the title of the app bar and as the alternative text of the photo.
  const title = t('Photo recognition', 'Prepoznavanje fotografije', 'Prepoznavanje fotografije', 'Fotoerkennung');
  // Ties the model's `nameFocus` to the input below through this ref, so the ref has to stay on
  // the name field.
  const nameRef = useFocusSignal(model.nameFocus);
  const nameLabel = t('Item / product name', 'Naziv stavke / proizvoda', 'Naziv stavke / proizvoda', 'Objekt- / Produktname');
  // Both save buttons take their busy state from the same `model.saving`, so they show it together
  // whichever was tapped; the argument of `save` tells whether the photo goes with the item.
  // Saving and the search are asynchronous and nobody awaits them here, so each has its own
  // `catch` that hands a failure to `logFailure` rather than leaving an unhandled rejection.
  return (
    <>
      <PageAppBar title={title} backLabel={backLabelFor(home.language)} onBack={close} />
      <IonContent>
        <div className="page-column recognition-column">
          <PhotoBytesView photo={photo} height={240} alt={title} />
          <IonInput
            ref={nameRef}
            className="m3-filled form-field name-field"
            fill="solid"
            labelPlacement="floating"
            label={nameLabel}
            value={model.name}
            autocapitalize="sentences"
            data-testid="recognized-name"
            onIonInput={(e) => {
              // The typed text goes into the model, the same `name` that fills this field and that
              // `NameChoices` compares as the chosen one. Ionic may report a missing value, which
              // becomes an empty string; without the `??`, `String` would turn null into the word
              // "null".
              model.name = String(e.detail.value ?? '');
            }}
          >
            <IonIcon slot="start" icon={icon('edit')} aria-hidden="true" />
          </IonInput>
          <NameChoices
            heading={t('Other lines on the label', 'Drugi redovi sa etikete', 'Drugi redovi s etikete', 'Weitere Zeilen auf dem Etikett')}
            names={model.candidates}
            chosen={model.name}
            onChoose={(name) => model.chooseName(name)}
          />
          {initialBarcode !== '' && (
            <IonCard className="detail-card barcode-card">
              <span className="barcode-card-title">{t('Barcode', 'Barkod', 'Barkod', 'Barcode')}</span>
              <span className="barcode-card-value">{initialBarcode}</span>
            </IonCard>
          )}
          <HalalSwitchCard
            label={t('Halal mark visible on packaging', 'Halal oznaka je vidljiva na ambalaži', 'Halal oznaka je vidljiva na ambalaži', 'Halal-Zeichen auf Verpackung sichtbar')}
            subtitle={model.detected
              ? t(
                'Orvanta found halal-related text. Confirm visually before saving.',
                'Orvanta je pronašla tekst povezan s halal oznakom. Vizuelno potvrdite prije čuvanja.',
                'Orvanta je pronašla tekst povezan s halal oznakom. Vizualno potvrdite prije spremanja.',
                'Orvanta hat halalbezogenen Text gefunden. Vor dem Speichern bitte selbst prüfen.',
              )
              : t(
                'Turn this on if you can clearly see a halal mark. This does not by itself verify the certificate authority.',
                'Uključite ovo ako jasno vidite halal oznaku. Ovo samo po sebi ne potvrđuje certifikacijsko tijelo.',
                'Uključite ovo ako jasno vidite halal oznaku. Ovo samo po sebi ne potvrđuje certifikacijsko tijelo.',
                'Schalten Sie dies ein, wenn Sie ein Halal-Zeichen deutlich sehen. Das allein bestätigt nicht die Zertifizierungsstelle.',
              )}
            checked={model.halal}
            onChange={(value) => model.setHalal(value)}
          />
          <RecognizedTextBox heading={t('Recognized text', 'Prepoznati tekst', 'Prepoznati tekst', 'Erkannter Text')} text={text} maxHeight={230} />
          <ActionButton
            fill="outline"
            iconName="search"
            label={t('Find same / similar', 'Pronađi isti / sličan', 'Pronađi isti / sličan', 'Gleiches / Ähnliches finden')}
            onClick={() => void model.findSimilar().catch(logFailure('web search'))}
          />
          <ActionButton
            fill="outline"
            iconName="camera_alt_outlined"
            label={t('Retake photo', 'Ponovi slikanje', 'Ponovi fotografiranje', 'Foto erneut aufnehmen')}
            onClick={() => model.retake()}
          />
          <div className="recognition-save-row">
            <ActionButton
              fill="outline"
              iconName="save"
              label={t('Without photo', 'Bez slike', 'Bez slike', 'Ohne Foto')}
              busy={model.saving}
              onClick={() => void model.save(false).catch(logFailure('product photo'))}
            />
            <ActionButton
              iconName="save"
              label={t('Save with photo', 'Sačuvaj sa slikom', 'Spremi sa slikom', 'Mit Foto speichern')}
              busy={model.saving}
              onClick={() => void model.save(true).catch(logFailure('product photo'))}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
