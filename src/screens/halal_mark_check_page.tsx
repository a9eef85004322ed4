// "Halal mark check": the packaging photo of a food item, whether halal wording was read on it,
// and the user's confirmation, saved into the item as evidence.
import { IonContent } from '@ionic/react';
import { HalalMarkCheckModel } from '../home/scanning/halal_mark_road';
import type { OrvantaItem } from '../model/orvanta_item';
import { useHome } from '../ui/home_context';
import type { ResultProps } from '../ui/page_stack';
import { usePageModel } from '../ui/use_page_model';
import { logFailure } from './category_badge';
import { ActionButton } from './form_fields';
import { backLabelFor, PageAppBar } from './page_app_bar';
import { HalalSwitchCard, PhotoBytesView, RecognizedTextBox } from './recognition_parts';

/**
 * The page leaves in two ways. The back button calls close and hands over no value, while resolve
 * goes to the model, and its type allows no value but true. A caller that awaits the page can
 * therefore treat a true result as "evidence was saved" and has no false to handle from here.
 */
export function HalalMarkCheckPage({ photo, text, item, resolve, close }: {
  photo: Uint8Array;
  text: string;
  item: OrvantaItem;
} & ResultProps<true>) {
  const home = useHome();
  // Bound because t is called below as a bare function; without the bind it would lose home as its
  // this. The four texts go in a fixed order, English, Bosnian, Croatian, German, and a swapped
  // pair would still compile, since they are all strings.
  const t = home.t.bind(home);
  // The model holds what the page shows as state: detected picks the subtitle, confirmed drives
  // the switch, saving marks the button as busy. The switch starts from the model's value and
  // changes it through setConfirmed, so the page keeps no copy that could drift from what
  // saveEvidence works with.
  const model = usePageModel(() => new HalalMarkCheckModel(home, { photo, text, item }, resolve));
  const title = t('Halal mark check', 'Provjera halal oznake', 'Provjera halal oznake', 'Halal-Zeichen prüfen');
  // The title is localized first and cased second, so the casing works on the text that is shown.
  // The result serves twice, as the heading and as the alternative text of the photo.
  const itemTitle = home._smartTitleCase(home._localizedLegacyTitle(item.title));
  return (
    <>
      <PageAppBar title={title} backLabel={backLabelFor(home.language)} onBack={close} />
      <IonContent>
        <div className="page-column recognition-column">
          <h1 className="recognition-item-title">{itemTitle}</h1>
          <PhotoBytesView photo={photo} height={260} alt={itemTitle} />
          <HalalSwitchCard
            label={t('Halal mark clearly visible', 'Halal oznaka je jasno vidljiva', 'Halal oznaka je jasno vidljiva', 'Halal-Zeichen klar sichtbar')}
            subtitle={model.detected
              ? t(
                'Orvanta detected halal-related text. Confirm the logo visually.',
                'Orvanta je prepoznala tekst povezan s halal oznakom. Vizuelno potvrdite logo.',
                'Orvanta je prepoznala tekst povezan s halal oznakom. Vizualno potvrdite logo.',
                'Orvanta hat halalbezogenen Text erkannt. Bitte das Logo selbst prüfen.',
              )
              : t(
                'If the logo is visible but OCR cannot read it, you can confirm it manually.',
                'Ako je logo vidljiv, ali ga prepoznavanje teksta ne može pročitati, možete ga potvrditi ručno.',
                'Ako je logo vidljiv, ali ga prepoznavanje teksta ne može pročitati, možete ga potvrditi ručno.',
                'Wenn das Logo sichtbar ist, die Texterkennung es aber nicht lesen kann, können Sie es manuell bestätigen.',
              )}
            checked={model.confirmed}
            onChange={(value) => model.setConfirmed(value)}
          />
          <RecognizedTextBox heading={t('Recognized text', 'Prepoznati tekst', 'Prepoznati tekst', 'Erkannter Text')} text={text} maxHeight={180} />
          <p className="recognition-note">
            {t(
              'A visible halal mark is evidence from the packaging, but it is not the same as verifying the certification authority.',
              'Vidljiva halal oznaka je dokaz s ambalaže, ali to nije isto što i provjera certifikacijskog tijela.',
              'Vidljiva halal oznaka je dokaz s ambalaže, ali to nije isto što i provjera certifikacijskog tijela.',
              'Ein sichtbares Halal-Zeichen ist ein Nachweis von der Verpackung, ersetzt aber nicht die Prüfung der Zertifizierungsstelle.',
            )}
          </p>
          <ActionButton
            iconName="save"
            expand="block"
            label={t('Save evidence', 'Sačuvaj dokaz', 'Spremi dokaz', 'Nachweis speichern')}
            busy={model.saving}
            onClick={() => void model.saveEvidence().catch(logFailure('halal mark'))}
          />
        </div>
      </IonContent>
    </>
  );
}
