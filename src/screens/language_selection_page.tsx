/*
 * Lists the app's languages as radio rows and answers with the one tapped. LANGUAGES gives both
 * the text of a row and the value handed to resolve, so the displayed name is also the value the
 * caller receives. No choice is stored here: the row equal to the language prop is marked, a tap
 * settles the page at once without a confirm step, and the back button goes through close.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { LANGUAGES } from '../domain/text_helpers';
import type { ResultProps } from '../ui/page_stack';
import { icon } from '../ui/icons';
import { backLabelFor, PageAppBar } from './page_app_bar';

/**
 * Bosnian and Croatian share one wording; a value that is not matched here, "English" included,
 * gets the English title.
 */
function titleFor(language: string): string {
  if (language === 'Bosanski' || language === 'Hrvatski') return 'Odaberi jezik';
  if (language === 'Deutsch') return 'Sprache wählen';
  return 'Choose language';
}

export function LanguageSelectionPage({ language, resolve, close }: { language: string } & ResultProps<string>) {
  return (
    <>
      <PageAppBar title={titleFor(language)} backLabel={backLabelFor(language)} onBack={close} />
      <IonContent>
        <div className="page-column language-list" role="radiogroup" aria-label={titleFor(language)}>
          {LANGUAGES.map((name) => {
            // An exact string match: a language missing from LANGUAGES leaves no row checked.
            const current = name === language;
            return (
              <button
                type="button"
                key={name}
                className="language-card"
                role="radio"
                aria-checked={current ? 'true' : 'false'}
                aria-label={name}
                onClick={() => resolve(name)}
              >
                <div className="language-row">
                  <IonIcon
                    className={current ? 'radio-mark checked' : 'radio-mark'}
                    icon={icon(current ? 'radio_checked' : 'radio_unchecked')}
                    aria-hidden="true"
                  />
                  <span className="language-name">{name}</span>
                  {current && <IonIcon className="check-mark" icon={icon('check')} aria-hidden="true" />}
                </div>
              </button>
            );
          })}
        </div>
      </IonContent>
    </>
  );
}
