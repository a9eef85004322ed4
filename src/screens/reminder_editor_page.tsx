import { IonButton, IonCard, IonContent, IonIcon } from '@ionic/react';
import { IonItem } from '../ui/ionic/item';
import { IonLabel } from '../ui/ionic/label';
import { IonInput } from '../ui/ionic/input';
import { IonSelect, IonSelectOption } from '../ui/ionic/select';
import { useEffect, useRef, useState } from 'react';
import { missingTimeNotice } from '../home/reminders/reminder_time';
import { OrvantaDateTime } from '../model/date_time';
import { OrvantaAlarmSettings } from '../model/alarm_settings';
import { OrvantaAlarmSettingsPanel } from './alarm_settings_panel';
import { useHome } from '../ui/home_context';
import type { ResultProps } from '../ui/page_stack';
import { icon, isIconName } from '../ui/icons';
import { NoteField } from './form_fields';
import { PageAppBar } from './page_app_bar';

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');
const isoDate = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** Opens the platform's own picker for a native input; older browsers fall back to focusing it. */
function openPicker(input: HTMLInputElement | null): void {
  if (!input) return;
  try {
    input.showPicker();
  } catch {
    input.focus();
    input.click();
  }
}

/** A card showing a date or time; a tap opens the platform's own picker through a native input. */
function PickerCard(props: {
  iconName: 'calendar_month' | 'schedule';
  label: string;
  value: string;
  type: 'date' | 'time';
  testId: string;
  inputValue: string;
  min?: string;
  max?: string;
  onValue: (value: string) => void;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <div className="picker-card-wrap">
      <button type="button" className="form-card picker-card" onClick={() => openPicker(input.current)}>
        <IonIcon icon={icon(props.iconName)} aria-hidden="true" />
        <span className="picker-text">
          <span className="picker-label">{props.label}</span>
          <span className="picker-value">{props.value}</span>
        </span>
      </button>
      {/* the platform's own picker opens from this input; it is not a control of its own */}
      <input
        ref={input}
        className="native-picker"
        type={props.type}
        tabIndex={-1}
        aria-hidden="true"
        data-testid={props.testId}
        min={props.min}
        max={props.max}
        value={props.inputValue}
        onChange={(e) => props.onValue(e.target.value)}
      />
    </div>
  );
}

export function ReminderEditorPage({ preselectedItemId, close }: { preselectedItemId: string } & ResultProps<never>) {
  const home = useHome();
  const t = home.t.bind(home);
  const today = OrvantaDateTime.now();
  const [title, setTitle] = useState('');
  const [note, setNote] = useState('');
  const [date, setDate] = useState(() => OrvantaDateTime.local(today.year, today.month, today.day));
  const [time, setTime] = useState({ hour: 9, minute: 0 });
  const [itemId, setItemId] = useState(preselectedItemId);
  const [settings, setSettings] = useState<OrvantaAlarmSettings>(OrvantaAlarmSettings.DEFAULT);
  const [saving, setSaving] = useState(false);
  const savingFlag = useRef({ value: false });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // while saving, Back is refused (the funnel asks this before popping)
  useEffect(() => {
    home.backBlocked = saving;
    return () => {
      home.backBlocked = false;
    };
  }, [home, saving]);

  const now = new Date();
  const first = isoDate(new Date(now.getTime() - 3650 * DAY_MS));
  const last = isoDate(new Date(now.getTime() + 36500 * DAY_MS));
  const linked = home.items.find((i) => i.id === itemId);
  const timeNotice = missingTimeNotice(home, date, time.hour, time.minute);
  const linkedIcon = linked ? home._iconFor(linked.category) : 'event_note';

  const save = () =>
    void home._saveNewReminder(
      { title, note, date, hour: time.hour, minute: time.minute, itemId, alarmSettings: settings },
      { isMounted: () => mounted.current, setSaving: (v) => mounted.current && setSaving(v), close },
      savingFlag.current,
    );

  return (
    <>
      <PageAppBar
        title={t('New reminder', 'Novi podsjetnik', 'Novi podsjetnik', 'Neue Erinnerung')}
        backLabel={t('Back', 'Nazad', 'Natrag', 'Zurück')}
        onBack={() => !saving && close()}
      />
      <IonContent>
        <div className="page-column form-column">
          <IonInput
            className="m3-filled"
            fill="solid"
            label={t('Title', 'Naslov', 'Naslov', 'Titel')}
            labelPlacement="floating"
            placeholder={t(
              'e.g. Vehicle registration, doctor appointment, meeting...',
              'npr. registracija vozila, pregled kod doktora, sastanak...',
              'npr. registracija vozila, pregled kod liječnika, sastanak...',
              'z. B. Fahrzeugzulassung, Arzttermin, Besprechung...',
            )}
            autocapitalize="sentences"
            value={title}
            onIonInput={(e) => setTitle(String(e.detail.value ?? ''))}
          />
          <div className="field-label">
            {t('Linked item (optional)', 'Povezana stavka (nije obavezno)', 'Povezana stavka (nije obavezno)', 'Verknüpftes Objekt (optional)')}
          </div>
          <IonSelect
            className="m3-filled"
            fill="solid"
            interface="popover"
            aria-label={t('Linked item (optional)', 'Povezana stavka (nije obavezno)', 'Povezana stavka (nije obavezno)', 'Verknüpftes Objekt (optional)')}
            value={itemId}
            onIonChange={(e) => setItemId(typeof e.detail.value === 'string' ? e.detail.value : '')}
          >
            <IonSelectOption value="">
              {t('General reminder - no item', 'Opći podsjetnik - bez stavke', 'Opći podsjetnik - bez stavke', 'Allgemeine Erinnerung - ohne Objekt')}
            </IonSelectOption>
            {home.items.map((item) => (
              <IonSelectOption key={item.id} value={item.id}>
                {home._smartTitleCase(home._localizedLegacyTitle(item.title)) + ' • ' + home._displayCategory(item.category)}
              </IonSelectOption>
            ))}
          </IonSelect>
          <div className="picker-row">
            <PickerCard
              iconName="calendar_month"
              label={t('Due date', 'Datum', 'Datum', 'Fälligkeitsdatum')}
              value={home._formatDate(date)}
              type="date"
              testId="reminder-date"
              inputValue={`${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`}
              min={first}
              max={last}
              onValue={(v) => {
                const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
                if (m) setDate(OrvantaDateTime.local(Number(m[1]), Number(m[2]), Number(m[3])));
              }}
            />
            <PickerCard
              iconName="schedule"
              label={t('Time', 'Vrijeme', 'Vrijeme', 'Uhrzeit')}
              value={`${two(time.hour)}:${two(time.minute)}`}
              type="time"
              testId="reminder-time"
              inputValue={`${two(time.hour)}:${two(time.minute)}`}
              onValue={(v) => {
                const m = /^(\d{2}):(\d{2})/.exec(v);
                if (m) setTime({ hour: Number(m[1]), minute: Number(m[2]) });
              }}
            />
          </div>
          {timeNotice !== null && (
            <div className="time-notice" role="status">
              <IonIcon icon={icon('schedule')} aria-hidden="true" />
              <span>{timeNotice}</span>
            </div>
          )}
          <OrvantaAlarmSettingsPanel settings={settings} onChanged={setSettings} t={t} enabled={!saving} />
          <NoteField
            className="m3-filled"
            label={t('Note', 'Napomena', 'Napomena', 'Notiz')}
            value={note}
            minRows={3}
            maxRows={5}
            autoCapitalize="off"
            onChange={setNote}
          />
          <IonCard className="summary-tint">
            <IonItem lines="none" className="plain-item">
              <IonIcon slot="start" icon={icon(isIconName(linkedIcon) ? linkedIcon : 'event_note')} aria-hidden="true" />
              <IonLabel>
                {linked ? (
                  <>
                    <h3>{home._smartTitleCase(home._localizedLegacyTitle(linked.title))}</h3>
                    <p>{home._displayCategory(linked.category)}</p>
                  </>
                ) : (
                  <>
                    <h3>{t('General reminder', 'Opći podsjetnik', 'Opći podsjetnik', 'Allgemeine Erinnerung')}</h3>
                    <p>{t('Not linked to an item', 'Nije vezano za stavku', 'Nije povezano sa stavkom', 'Nicht mit einem Objekt verknüpft')}</p>
                  </>
                )}
              </IonLabel>
            </IonItem>
          </IonCard>
          <div className="button-row">
            <IonButton fill="outline" disabled={saving} onClick={close}>
              {t('Cancel', 'Odustani', 'Odustani', 'Abbrechen')}
            </IonButton>
            <IonButton disabled={saving} onClick={save}>
              <IonIcon slot="start" icon={icon('save')} aria-hidden="true" />
              {t('Save', 'Sačuvaj', 'Spremi', 'Speichern')}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}
