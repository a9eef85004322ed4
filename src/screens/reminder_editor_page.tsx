/*
 * Shows the form in which a reminder is created or changed. The fields start from the stored
 * reminder if one is being edited, otherwise from the prefill, and last from defaults; from then
 * on each control writes to local state alone. Save gathers that state into one form object and
 * hands it to the home state, together with a handle through which the saving can lock the page
 * and close it. While `saving` is true, Back, Cancel and Save are all refused.
 */
import { IonButton, IonCard, IonContent, IonIcon } from '@ionic/react';
import { IonItem } from '../ui/ionic/item';
import { IonLabel } from '../ui/ionic/label';
import { IonInput } from '../ui/ionic/input';
import { IonSelect, IonSelectOption } from '../ui/ionic/select';
import { useEffect, useRef, useState } from 'react';
import { missingTimeNotice } from '../home/reminders/reminder_time';
import { OrvantaDateTime } from '../model/date_time';
import { OrvantaAlarmSettings, ORVANTA_ALARM_REPEAT_VALUES, alarmRepeatFromJson } from '../model/alarm_settings';
import { OrvantaAlarmSettingsPanel } from './alarm_settings_panel';
import type { ReminderPrefill } from '../home/home_ui';
import { repeatLabel } from '../home/reminders/repeat_texts';
import { useHome } from '../ui/home_context';
import type { ResultProps } from '../ui/page_stack';
import { icon, isIconName } from '../ui/icons';
import { NoteField } from './form_fields';
import './reminder_editor.css';
import { PageAppBar } from './page_app_bar';
import { PickerCard } from './picker_card';
import { pickerSearchShown, searchItems } from '../home/items/list_search';
import { ListSearchField, NoMatches } from './list_search_field';
import '../app/theme/reminders.css';
import '../app/theme/items.css';

/**
 * A day of exactly 24 hours. Only the two bounds of the date picker are reckoned with it, where a
 * change to summer time could move a bound by a day at most.
 */
const DAY_MS = 86_400_000;
/**
 * Pads to two digits, 7 to "07", as date and time inputs demand; 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local date parts, since `toISOString` would give the UTC day, which near midnight can
 * be the day before or after. `getMonth` counts from 0, hence the + 1.
 */
const isoDate = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * Keeps year, month and day and drops the time of day, which the form holds apart in `time`.
 */
const dayOf = (d: OrvantaDateTime) => OrvantaDateTime.local(d.year, d.month, d.day);

/**
 * `reminderId` makes this an edit, and an id that matches no reminder counts as none. The result
 * type is `never`: the page closes without handing back a value, and what was entered reaches the
 * home state through `save`.
 */
export function ReminderEditorPage({ preselectedItemId, reminderId, prefill, close }: {
  preselectedItemId: string;
  reminderId?: string;
  prefill?: ReminderPrefill;
} & ResultProps<never>) {
  const home = useHome();
  // Bound because `t` is also passed on as a plain function, to `repeatLabel` and the alarm panel,
  // where it would otherwise lose its `this`.
  const t = home.t.bind(home);
  // the reminder as it was when the editor opened; the form starts from it
  const [editing] = useState(() => (reminderId === undefined ? undefined : home.reminders.find((r) => r.id === reminderId)));
  const today = OrvantaDateTime.now();
  // The first date choice supplies the starting date and repeat of a new reminder, in step with
  // `choice` starting at 0, so the button marked as chosen matches the fields.
  const firstChoice = prefill?.dateChoices?.[0];
  // `??` falls through only on null or undefined, so a stored title that is empty stays empty and
  // is not replaced by the prefill's.
  const [title, setTitle] = useState(editing?.title ?? prefill?.title ?? '');
  const [note, setNote] = useState(editing?.note ?? '');
  // The first one present wins: the stored due date, the first date choice, the prefill's single
  // date, then today. `dayOf` strips the time from whichever it is.
  const [date, setDate] = useState(() => dayOf(editing?.dueDate ?? firstChoice?.date ?? prefill?.date ?? today));
  // A new reminder starts at 09:00 even when its prefilled date carries a time. An edited one due
  // at 14:05 starts with hour 14 and minute 5.
  const [time, setTime] = useState(editing ? { hour: editing.dueDate.hour, minute: editing.dueDate.minute } : { hour: 9, minute: 0 });
  // The item stored with an edited reminder goes before the one the caller preselected.
  const [itemId, setItemId] = useState(editing?.itemId ?? preselectedItemId);
  const [itemQuery, setItemQuery] = useState('');
  // An edited reminder keeps all its alarm settings. A new one takes the defaults and changes just
  // the repeat: the first choice's if it has one, else the prefill's, else 'none'.
  const [settings, setSettings] = useState<OrvantaAlarmSettings>(
    () => editing?.alarmSettings ?? OrvantaAlarmSettings.DEFAULT.withRepeat(firstChoice?.repeat ?? prefill?.repeat ?? 'none'),
  );
  // An index into `prefill.dateChoices`; it marks the pressed button and is not part of the saved
  // form.
  const [choice, setChoice] = useState(0);
  const [saving, setSaving] = useState(false);
  // One object for the life of the page, handed over with each save. A value written into it can
  // be read at once, while `saving` shows a change only after the next render.
  const savingFlag = useRef({ value: false });
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode in development runs the effect,
    // its cleanup and the effect again; without this line the flag would then stay false on a page
    // that is still open.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // while saving, Back is refused (the funnel asks this before popping)
  useEffect(() => {
    home.backBlocked = saving;
    // Runs before the next change of `saving` and when the page goes away, so a page that closes
    // in the middle of a save does not leave Back blocked for the screens after it.
    return () => {
      home.backBlocked = false;
    };
  }, [home, saving]);

  const now = new Date();
  // About ten years back and a hundred years ahead. Leap days are not counted, so the lower bound
  // lies two or three days short of ten full years.
  const first = isoDate(new Date(now.getTime() - 3650 * DAY_MS));
  const last = isoDate(new Date(now.getTime() + 36500 * DAY_MS));
  // Undefined when no item has this id; the summary card then shows the general reminder texts.
  const linked = home.items.find((i) => i.id === itemId);
  const itemSearch = pickerSearchShown(home.items.length);
  // Without a search field the whole list is offered and `itemQuery` plays no part.
  const found = itemSearch ? searchItems(home.items, itemQuery, home.language) : home.items;
  // the chosen item stays a choice while the search hides it, so the select still names it
  const itemChoices = linked && !found.includes(linked) ? [linked, ...found] : found;
  // Worked out again on each render, so it follows every change of date or time. Null means that
  // no notice is shown; a notice does not disable Save.
  const timeNotice = missingTimeNotice(home, date, time.hour, time.minute);
  // The name is checked with `isIconName` before it is drawn, and a name that fails the check
  // falls back to the same 'event_note' as a reminder with no item.
  const linkedIcon = linked ? home._iconFor(linked.category) : 'event_note';

  const save = () => {
    // A snapshot of the fields as of this render, with `time` split into `hour` and `minute`. The
    // id is not in it: an edit passes `editing.id` beside the form.
    const form = { title, note, date, hour: time.hour, minute: time.minute, itemId, alarmSettings: settings };
    // The save runs on asynchronously and may outlast the page, so `setSaving` does nothing once
    // `mounted` is false, and `isMounted` lets the save ask the same before it touches the page.
    const handle = { isMounted: () => mounted.current, setSaving: (v: boolean) => mounted.current && setSaving(v), close };
    if (editing) void home._saveEditedReminder(editing.id, form, handle, savingFlag.current);
    else void home._saveNewReminder(form, handle, savingFlag.current);
  };
  const repeatText = t('Repeat', 'Ponavljanje', 'Ponavljanje', 'Wiederholen');

  return (
    <>
      <PageAppBar
        title={
          editing
            ? t('Edit reminder', 'Uredi podsjetnik', 'Uredi podsjetnik', 'Erinnerung bearbeiten')
            : t('New reminder', 'Novi podsjetnik', 'Novi podsjetnik', 'Neue Erinnerung')
        }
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
          {itemSearch && (
            <div className="reminder-item-search">
              <ListSearchField value={itemQuery} onChange={setItemQuery} />
              {found.length === 0 && (
                <NoMatches text={t('No matching items', 'Nema odgovarajućih predmeta', 'Nema odgovarajućih predmeta', 'Keine passenden Objekte')} />
              )}
            </div>
          )}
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
            {itemChoices.map((item) => (
              <IonSelectOption key={item.id} value={item.id}>
                {home._smartTitleCase(home._localizedLegacyTitle(item.title)) + ' • ' + home._displayCategory(item.category)}
              </IonSelectOption>
            ))}
          </IonSelect>
          {prefill?.dateChoices && (
            <div className="date-choices" role="group" aria-label={t('Due date', 'Datum', 'Datum', 'Fälligkeitsdatum')}>
              {prefill.dateChoices.map((c, i) => (
                <button
                  type="button"
                  key={c.label}
                  className={i === choice ? 'date-choice chosen' : 'date-choice'}
                  aria-pressed={i === choice}
                  disabled={saving}
                  onClick={() => {
                    setChoice(i);
                    setDate(dayOf(c.date));
                    // A choice without a repeat of its own leaves the present one as it is.
                    // `withRepeat` works on the current settings, so changes made in the alarm
                    // panel are carried over.
                    if (c.repeat !== undefined) setSettings(settings.withRepeat(c.repeat));
                  }}
                >
                  {i === choice && <IonIcon icon={icon('check')} aria-hidden="true" />}
                  {c.label}
                </button>
              ))}
            </div>
          )}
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
                // A cleared date input gives a text that does not match, and the date then stays
                // as it was. "2025-03-09" becomes year 2025, month 3, day 9; months count from 1
                // here, so nothing is subtracted.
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
                // The pattern has no end anchor, so "08:30:00" is taken as 8:30 too. A text that
                // does not match leaves the time unchanged.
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
          <IonSelect
            className="m3-filled"
            fill="solid"
            interface="popover"
            label={repeatText}
            labelPlacement="floating"
            disabled={saving}
            value={settings.repeat}
            onIonChange={(e) => setSettings(settings.withRepeat(alarmRepeatFromJson(e.detail.value)))}
          >
            {ORVANTA_ALARM_REPEAT_VALUES.map((r) => (
              <IonSelectOption key={r} value={r}>
                {repeatLabel(t, r)}
              </IonSelectOption>
            ))}
          </IonSelect>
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
