// The parts the two text recognition pages share: the photo, the halal switch card and the box
// of recognised text.
import { IonCard, IonIcon } from '@ionic/react';
import { IonToggle } from '../ui/ionic/toggle';
import { useEffect, useState } from 'react';
import { icon } from '../ui/icons';
import '../app/theme/recognition.css';

const GREEN_700 = '#388E3C';
const GREY_600 = '#757575';

/** The photo's JPEG bytes, scaled to fit the box. */
export function PhotoBytesView({ photo, height, alt }: { photo: Uint8Array; height: number; alt: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([photo as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [photo]);
  return (
    <div className="recognition-photo" style={{ height }}>
      {url !== null && <img src={url} alt={alt} />}
    </div>
  );
}

export function HalalSwitchCard({ label, subtitle, checked, onChange }: {
  label: string;
  subtitle: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <IonCard className="detail-card halal-switch-card">
      <IonIcon
        className="halal-switch-icon"
        icon={icon('verified_user')}
        style={{ color: checked ? GREEN_700 : GREY_600 }}
        aria-hidden="true"
      />
      <IonToggle
        className="halal-switch"
        checked={checked}
        justify="space-between"
        onIonChange={(e) => onChange(e.detail.checked)}
      >
        <span className="halal-switch-title">{label}</span>
        <span className="halal-switch-subtitle">{subtitle}</span>
      </IonToggle>
    </IonCard>
  );
}

/** The heading and the scrollable box of selectable text; "-" when nothing was read. */
export function RecognizedTextBox({ heading, text, maxHeight }: { heading: string; text: string; maxHeight: number }) {
  return (
    <section className="recognized-section">
      <h2 className="recognized-heading">{heading}</h2>
      <div className="recognized-text" style={{ maxHeight }} tabIndex={0} role="region" aria-label={heading}>
        {text === '' ? '-' : text}
      </div>
    </section>
  );
}

/** The other lines the name may be, as one-tap choices under the name field; nothing when there are none. */
export function NameChoices({ heading, names, chosen, onChoose }: {
  heading: string;
  names: string[];
  chosen: string;
  onChoose: (name: string) => void;
}) {
  if (names.length === 0) return null;
  return (
    <section className="name-choices" aria-label={heading}>
      <h2 className="name-choices-heading">{heading}</h2>
      <div className="name-choices-row">
        {names.map((name) => (
          <button
            key={name}
            type="button"
            className="name-choice"
            aria-pressed={name === chosen.trim()}
            onClick={() => onChoose(name)}
          >
            {name}
          </button>
        ))}
      </div>
    </section>
  );
}
