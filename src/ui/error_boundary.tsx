// A render error anywhere below shows a recovery screen instead of an empty page.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { chooseText } from '../domain/text_helpers';

/** The UI language by the document's lang attribute, which the app keeps current; readable even when the app itself failed. */
function documentLanguage(): string {
  return { bs: 'Bosanski', hr: 'Hrvatski', de: 'Deutsch' }[document.documentElement.lang] ?? 'English';
}

export function RecoveryScreen({ error, language, onBack }: { error: unknown; language: string; onBack?: () => void }) {
  const t = (en: string, bs: string, hr: string, de: string) => chooseText(language, en, bs, hr, de);
  const details = error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
  return (
    <div className="recovery-screen" role="alert">
      <h1 className="failure-title">
        {t(
          'Something went wrong on this screen. Your saved data is safe.',
          'Nešto je pošlo po zlu na ovom ekranu. Vaši sačuvani podaci su sigurni.',
          'Nešto je pošlo po zlu na ovom zaslonu. Vaši spremljeni podaci su sigurni.',
          'Auf diesem Bildschirm ist etwas schiefgelaufen. Ihre gespeicherten Daten sind sicher.',
        )}
      </h1>
      <div className="recovery-actions">
        {onBack && (
          <button type="button" className="recovery-button recovery-back" onClick={onBack}>
            {t('Back', 'Nazad', 'Natrag', 'Zurück')}
          </button>
        )}
        <button type="button" className="recovery-button" onClick={() => location.reload()}>
          {t('Reload', 'Učitaj ponovo', 'Učitaj ponovno', 'Neu laden')}
        </button>
      </div>
      <details className="recovery-details">
        <summary>{t('Error details', 'Detalji greške', 'Detalji pogreške', 'Fehlerdetails')}</summary>
        <pre>{details}</pre>
      </details>
    </div>
  );
}

interface State {
  error: unknown;
  failed: boolean;
}

/**
 * Catches render errors of its subtree. It only shows the recovery screen; it never writes,
 * so the stored document stays exactly as the last successful save left it.
 */
export class ErrorBoundary extends Component<{ children?: ReactNode; language?: () => string; onBack?: () => void; onError?: () => void }, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Orvanta: a screen failed to render.', error, info.componentStack);
    this.props.onError?.();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <RecoveryScreen error={this.state.error} language={this.props.language?.() ?? documentLanguage()} onBack={this.props.onBack} />;
  }
}
