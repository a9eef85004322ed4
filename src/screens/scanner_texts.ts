// The scanner page's texts: the page chooses them itself from the language name.
import { chooseText } from '../domain/text_helpers';
import type { CameraProblem } from '../platform/code_scanner';

/**
 * Chooses the scanner page's wording for one language. One function returns the whole set of
 * labels as finished strings, the other turns a camera problem into a heading and advice. Both
 * pass four wordings for each text to `chooseText` and keep nothing between calls, so a change of
 * language needs a new call.
 */
export function scannerTexts(language: string) {
  // The wordings are told apart by position alone: English, Bosnian, Croatian, German. All are
  // strings, so the compiler does not notice two that are swapped.
  const t = (en: string, bs: string, hr: string, de: string) => chooseText(language, en, bs, hr, de);
  return {
    title: t('QR / barcode scanner', 'QR / barkod skener', 'QR / barkod skener', 'QR- / Barcode-Scanner'),
    flash: t('Flash', 'Svjetlo', 'Svjetlo', 'Licht'),
    hint: t(
      'Point the camera at a QR code or barcode. After scanning you can open, copy, search or link it to an item.',
      'Usmjerite kameru prema QR kodu ili barkodu. Nakon skeniranja možete ga otvoriti, kopirati, pretražiti ili povezati s predmetom.',
      'Usmjerite kameru prema QR kodu ili barkodu. Nakon skeniranja možete ga otvoriti, kopirati, pretražiti ili povezati s predmetom.',
      'Richten Sie die Kamera auf einen QR-Code oder Barcode. Nach dem Scannen können Sie ihn öffnen, kopieren, suchen oder mit einem Objekt verknüpfen.',
    ),
    starting: t('Starting the camera…', 'Pokretanje kamere…', 'Pokretanje kamere…', 'Kamera wird gestartet…'),
    typeInstead: t('Type the code', 'Upiši kod', 'Upiši kod', 'Code eingeben'),
    codeLabel: t('Code', 'Kod', 'Kod', 'Code'),
    useCode: t('Use code', 'Koristi kod', 'Koristi kod', 'Code verwenden'),
    fromPhoto: t('Scan from photo', 'Skeniraj sa fotografije', 'Skeniraj s fotografije', 'Aus Foto scannen'),
    readingPhoto: t('Reading the photo…', 'Čitanje fotografije…', 'Čitanje fotografije…', 'Foto wird gelesen…'),
    noCodeInPhoto: t(
      'No code was found in the photo. Try a sharper photo, closer to the code.',
      'Na fotografiji nije pronađen kod. Pokušajte s oštrijom fotografijom, bliže kodu.',
      'Na fotografiji nije pronađen kod. Pokušajte s oštrijom fotografijom, bliže kodu.',
      'Auf dem Foto wurde kein Code gefunden. Versuchen Sie ein schärferes Foto, näher am Code.',
    ),
    photoUnreadable: t(
      'The photo could not be read. Choose another photo.',
      'Fotografiju nije moguće pročitati. Odaberite drugu fotografiju.',
      'Fotografiju nije moguće pročitati. Odaberite drugu fotografiju.',
      'Das Foto konnte nicht gelesen werden. Wählen Sie ein anderes Foto.',
    ),
    zoom: t('zoom', 'zumiranje', 'zumiranje', 'Zoom'),
    typeHeading: t('Type the code', 'Upišite kod', 'Upišite kod', 'Code eingeben'),
    typeLine: t(
      'Type the text or number printed under the code.',
      'Upišite tekst ili broj odštampan ispod koda.',
      'Upišite tekst ili broj otisnut ispod koda.',
      'Geben Sie den Text oder die Nummer unter dem Code ein.',
    ),
  };
}

/** What happened to the camera and what the user can do, in the page's language. */
export function cameraProblemTexts(language: string, problem: CameraProblem): { heading: string; advice: string } {
  // Same order of wordings as in `scannerTexts`. It is built anew here because it closes over the
  // language of this call.
  const t = (en: string, bs: string, hr: string, de: string) => chooseText(language, en, bs, hr, de);
  // Typing the code needs no camera, so this sentence is part of the advice for every problem
  // below. It stands alone where reopening the scanner is not suggested and otherwise follows the
  // other advice after a space.
  const typeBelow = t(
    'You can also type the code below.',
    'Kod možete i upisati ispod.',
    'Kod možete i upisati ispod.',
    'Sie können den Code auch unten eingeben.',
  );
  // There is no default branch on purpose of type checking: with strict null checks, a problem
  // added to `CameraProblem` without a case here lets the function end without a return, and that
  // does not compile.
  switch (problem) {
    // The user has to act outside the app first, so the advice has an order: allow the camera,
    // open the scanner again, and only then the typed code as a way around. In English it ends
    // "then open the scanner again. You can also type the code below."
    case 'refused':
      return {
        heading: t('Orvanta may not use the camera.', 'Orvanta ne smije koristiti kameru.', 'Orvanta ne smije koristiti kameru.', 'Orvanta darf die Kamera nicht verwenden.'),
        advice: t(
          "Allow the camera for this app in the browser's site settings, then open the scanner again.",
          'Dozvolite kameru za ovu aplikaciju u postavkama stranice u pregledniku, pa ponovo otvorite skener.',
          'Dopustite kameru za ovu aplikaciju u postavkama stranice u pregledniku, pa ponovno otvorite skener.',
          'Erlauben Sie die Kamera für diese App in den Website-Einstellungen des Browsers und öffnen Sie den Scanner erneut.',
        ) + ' ' + typeBelow,
      };
    // With no camera there is nothing to retry, so typing the code is the whole advice.
    case 'absent':
      return {
        heading: t('No camera was found.', 'Kamera nije pronađena.', 'Kamera nije pronađena.', 'Es wurde keine Kamera gefunden.'),
        advice: typeBelow,
      };
    // This can pass once the other app or tab lets go of the camera, so the advice names that step
    // before reopening the scanner.
    case 'busy':
      return {
        heading: t(
          'The camera is in use by another app.',
          'Kameru koristi druga aplikacija.',
          'Kameru koristi druga aplikacija.',
          'Die Kamera wird von einer anderen App verwendet.',
        ),
        advice: t(
          'Close the other app or tab, then open the scanner again.',
          'Zatvorite drugu aplikaciju ili karticu, pa ponovo otvorite skener.',
          'Zatvorite drugu aplikaciju ili karticu, pa ponovno otvorite skener.',
          'Schließen Sie die andere App oder den Tab und öffnen Sie den Scanner erneut.',
        ) + ' ' + typeBelow,
      };
    // Reopening would meet the same browser, so as with a missing camera only typing is offered;
    // just the heading differs.
    case 'unsupported':
      return {
        heading: t(
          'This browser cannot use the camera.',
          'Ovaj preglednik ne može koristiti kameru.',
          'Ovaj preglednik ne može koristiti kameru.',
          'Dieser Browser kann die Kamera nicht verwenden.',
        ),
        advice: typeBelow,
      };
    // The case that names no cause: the advice is simply to try again, followed by the typed code.
    case 'failed':
      return {
        heading: t('The camera could not be started.', 'Kamera se nije mogla pokrenuti.', 'Kamera se nije mogla pokrenuti.', 'Die Kamera konnte nicht gestartet werden.'),
        advice: t(
          'Open the scanner again to retry.',
          'Ponovo otvorite skener da pokušate opet.',
          'Ponovno otvorite skener da pokušate opet.',
          'Öffnen Sie den Scanner erneut, um es noch einmal zu versuchen.',
        ) + ' ' + typeBelow,
      };
  }
}
