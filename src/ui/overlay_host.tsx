// Renders what the operations open besides pages and confirmations: bottom sheets, the calendar
// and clock dialogs, and the named dialogs of the screens.
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { IonDatetime } from './ionic/lazy_datetime';
import { useCallback, useContext, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { chooseText } from '../domain/text_helpers';
import type { DatePickRequest, DialogName, DialogRegistry, SheetRequest, TimeOfDay } from '../home/home_ui';
import { OrvantaDateTime } from '../model/date_time';
import { icon, isIconName } from './icons';
import { Calendar, clampDay, type Day } from './calendar';
import { useAfterDismiss } from './after_dismiss';
import { HomeContext } from './home_context';
import type { OverlayStore, ShownOverlay } from './overlay_store';
import './overlays.css';

/**
 * Both callbacks end in the same finish of Overlay, so close() has the same outcome as resolving
 * with undefined.
 */
export interface DialogResultProps<R> {
  /** Closes the dialog with this result. */
  resolve: (result: R) => void;
  /** Closes the dialog without a result. */
  close: () => void;
}

/**
 * The mapped type demands an entry for each registered dialog name, and ties its component to that
 * name's own props and result, so a name without an entry does not compile.
 */
export type DialogComponents = {
  [K in DialogName]: {
    component: ComponentType<DialogRegistry[K]['props'] & DialogResultProps<DialogRegistry[K]['result']>>;
    /** Class of the modal, for its size and shape. */
    className: string;
    /** The dialog's accessible name, when its props carry no `title`. */
    label?: (t: Chooser) => string;
  };
};

/**
 * The order is English, Bosnian, Croatian, German. All four are plain strings, so the compiler
 * does not notice two swapped texts.
 */
export type Chooser = (en: string, bs: string, hr: string, de: string) => string;

/**
 * Pads to two digits, 7 to "07", as the time string and the pattern that reads it back in
 * TimeContent both need.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Drops the time of day. The month keeps its number, counted from 1, which is why DateContent
 * subtracts one for Date.
 */
const dayOf = (d: OrvantaDateTime): Day => ({ year: d.year, month: d.month, day: d.day });

/**
 * Some runtimes claim a locale without its month names (Debian's Chromium writes "2026 M01" for
 * Bosnian), so a locale counts only when its month names are words.
 */
function hasMonthNames(locale: string): boolean {
  // Without this check the formatter would quietly use the runtime's default locale for a missing
  // one, whose month names could pass the test below.
  if (Intl.DateTimeFormat.supportedLocalesOf([locale]).length === 0) return false;
  // Three letters in a row count as a word: "januar" passes, while "M01" has a single letter and
  // fails.
  return /\p{L}{3}/u.test(new Intl.DateTimeFormat(locale, { month: 'long' }).format(new Date(2024, 0, 15, 12)));
}

/** The calendar is formatted with Intl; a language the runtime lacks falls back to its neighbour. */
function calendarLocale(language: string): string {
  // Any language not listed, English included, gets en-GB.
  const wanted = { Bosanski: 'bs-BA', Hrvatski: 'hr-HR', Deutsch: 'de-DE' }[language] ?? 'en-GB';
  // Only Bosnian has a neighbour to fall back to, Croatian. The other locales are returned even
  // when the check fails, and Intl then picks its own substitute.
  return hasMonthNames(wanted) ? wanted : language === 'Bosanski' ? 'hr-HR' : wanted;
}

/**
 * The value of the tapped option goes to choose, which is Overlay's finish, and becomes the
 * sheet's result. It also serves as the React key, so values must be unique within one request. An
 * option with an unknown icon name still shows its label.
 */
function SheetContent({ request, choose }: { request: SheetRequest; choose: (value: string) => void }) {
  return (
    <div className="bottom-sheet">
      {request.message ? (
        <>
          <h2 className="sheet-title sheet-headline">{request.title}</h2>
          <p className="sheet-message">{request.message}</p>
        </>
      ) : (
        <h2 className="sheet-title">{request.title}</h2>
      )}
      <div className="sheet-options">
        {request.options.map((o) => (
          <button type="button" key={o.value} className="sheet-option" onClick={() => choose(o.value)}>
            {o.icon && isIconName(o.icon) && (
              <span className="sheet-option-icon" aria-hidden="true" style={o.color ? { color: o.color } : undefined}>
                <IonIcon icon={icon(o.icon)} />
              </span>
            )}
            <span className="sheet-option-text">
              <span className="sheet-option-label">{o.label}</span>
              {o.detail && <span className="sheet-option-detail">{o.detail}</span>}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The picked day stays in local state until OK turns it into a date. Cancel finishes without a
 * value, which pickDate in ReactHomeUi reports as null.
 */
function DateContent({ request, t, language, finish }: {
  request: DatePickRequest;
  t: Chooser;
  language: string;
  finish: (value?: OrvantaDateTime) => void;
}) {
  const first = dayOf(request.first);
  const last = dayOf(request.last);
  // The initializer runs on the first render only, so a later render never overwrites the day the
  // user has picked.
  const [value, setValue] = useState(() => clampDay(dayOf(request.initial), first, last));
  const locale = calendarLocale(language);
  const now = OrvantaDateTime.now();
  // Date counts months from 0, so month 3 is passed as 2 and reads as March. Noon keeps the moment
  // well inside the day.
  const headline = new Intl.DateTimeFormat(locale, { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' })
    .format(new Date(value.year, value.month - 1, value.day, 12));
  return (
    <div className="date-dialog">
      <div className="date-dialog-header">
        <h2 className="date-dialog-title">{t('Select date', 'Odaberite datum', 'Odaberite datum', 'Datum auswählen')}</h2>
        <p className="date-dialog-headline" aria-live="polite">{headline}</p>
      </div>
      <Calendar
        value={value}
        first={first}
        last={last}
        today={dayOf(now)}
        locale={locale}
        onChange={setValue}
        labels={{
          previous: t('Previous month', 'Prethodni mjesec', 'Prethodni mjesec', 'Vorheriger Monat'),
          next: t('Next month', 'Sljedeći mjesec', 'Sljedeći mjesec', 'Nächster Monat'),
          chooseYear: t('choose year', 'odaberite godinu', 'odaberite godinu', 'Jahr auswählen'),
        }}
      />
      <div className="m3-dialog-actions date-dialog-actions">
        <IonButton fill="clear" onClick={() => finish()}>{t('Cancel', 'Odustani', 'Odustani', 'Abbrechen')}</IonButton>
        <IonButton fill="clear" onClick={() => finish(OrvantaDateTime.local(value.year, value.month, value.day))}>OK</IonButton>
      </div>
    </div>
  );
}

/**
 * OK and Cancel differ only in whether finish gets a value; moving the wheels alone changes
 * nothing for the caller.
 */
function TimeContent({ initial, t, finish }: { initial: TimeOfDay; t: Chooser; finish: (value?: TimeOfDay) => void }) {
  // The element works on a full date-time string, so the day is a filler that is never read back:
  // 7:05 becomes "2000-01-01T07:05:00", from which pick takes hour 7 and minute 5.
  const [value, setValue] = useState(`2000-01-01T${two(initial.hour)}:${two(initial.minute)}:00`);
  const pick = () => {
    const time = /T(\d\d):(\d\d)/.exec(value);
    // If the string has no readable time, OK answers with the initial time and not with a
    // cancellation.
    finish(time ? { hour: Number(time[1]), minute: Number(time[2]) } : initial);
  };
  return (
    <div className="date-dialog">
      <h2 className="date-dialog-title">{t('Select time', 'Odaberite vrijeme', 'Odaberite vrijeme', 'Uhrzeit auswählen')}</h2>
      <IonDatetime
        presentation="time"
        hourCycle="h23"
        value={value}
        onIonChange={(e) => {
          // The element's value can also be an array or null; those are ignored and the last
          // single string stays.
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v);
        }}
      />
      <div className="m3-dialog-actions date-dialog-actions">
        <IonButton fill="clear" onClick={() => finish()}>{t('Cancel', 'Odustani', 'Odustani', 'Abbrechen')}</IonButton>
        <IonButton fill="clear" onClick={pick}>OK</IonButton>
      </div>
    </div>
  );
}

/**
 * Carries one request from opening to answer. finish notes the result and closes the modal, and
 * the dismissal then settles the request, which removes it from the store and unmounts this
 * component.
 */
function Overlay({ overlay, dialogs, language }: { overlay: ShownOverlay; dialogs: DialogComponents; language: string }) {
  const [open, setOpen] = useState(true);
  // A ref, since the dismissal reads it later and a change needs no render. It stays undefined
  // when the user dismisses the modal without choosing, and the caller then gets undefined.
  const result = useRef<unknown>(undefined);
  // The result must be in the ref before the dismissal reads it, so it is stored first.
  const finish = useCallback((value?: unknown) => {
    result.current = value;
    setOpen(false);
  }, []);
  const t: Chooser = (en, bs, hr, de) => chooseText(language, en, bs, hr, de);
  // Settling here and not in finish keeps the modal mounted while it closes; settling earlier
  // would take it out of the tree in mid-animation.
  const onDidDismiss = useAfterDismiss(() => overlay.settle(result.current));
  const common = { isOpen: open, onDidDismiss };
  const r = overlay.request;
  // There is no default branch, so a kind added to OverlayRequest needs its own case here.
  switch (r.kind) {
    // Breakpoint 0 lets the user drag the sheet down to dismiss it, and 1 is the fully open
    // position it starts in.
    case 'sheet':
      return (
        <IonModal {...common} className="m3-sheet orvanta-sheet" breakpoints={[0, 1]} initialBreakpoint={1} aria-label={r.request.title}>
          <section className="overlay-region" aria-label={r.request.title}>
            <SheetContent request={r.request} choose={finish} />
          </section>
        </IonModal>
      );
    case 'date':
      return (
        <IonModal {...common} className="m3-date-modal orvanta-calendar-modal" aria-label={t('Select date', 'Odaberite datum', 'Odaberite datum', 'Datum auswählen')}>
          <section className="overlay-region" aria-label={t('Select date', 'Odaberite datum', 'Odaberite datum', 'Datum auswählen')}>
            <DateContent request={r.request} t={t} language={language} finish={finish} />
          </section>
        </IonModal>
      );
    case 'time':
      return (
        <IonModal {...common} className="m3-date-modal" aria-label={t('Select time', 'Odaberite vrijeme', 'Odaberite vrijeme', 'Uhrzeit auswählen')}>
          <section className="overlay-region" aria-label={t('Select time', 'Odaberite vrijeme', 'Odaberite vrijeme', 'Uhrzeit auswählen')}>
            <TimeContent initial={r.request} t={t} finish={finish} />
          </section>
        </IonModal>
      );
    case 'dialog': {
      const entry = dialogs[r.name];
      // each name is paired with its own props in the registry; the request carries them untyped
      const Component = entry.component as unknown as ComponentType<Record<string, unknown> & DialogResultProps<unknown>>;
      const props = r.props as Record<string, unknown>;
      // Ionic names its dialog element from the host's aria-label; a heading inside cannot name it across the shadow root
      const name = typeof props.title === 'string' ? props.title : entry.label?.(t);
      // The request's props are spread first, so resolve and close from here win over props of the
      // same name.
      return (
        <IonModal {...common} className={entry.className} aria-label={name}>
          <section className="overlay-region" aria-label={name}>
            <Component {...props} resolve={finish} close={() => finish(undefined)} />
          </section>
        </IonModal>
      );
    }
  }
}

/**
 * These stand in when there is no home context, because a hook cannot be called conditionally. As
 * module constants they keep their identity, so React does not subscribe anew on each render.
 */
const noSubscription = () => () => {};
const noVersion = () => 0;

/**
 * Renders the open overlays in the order of the store's list. The store gives each opening a new
 * key, so two requests of the same kind never share state.
 */
export function OverlayHost({ store, dialogs }: { store: OverlayStore; dialogs: DialogComponents }) {
  // The returned version is not used; the subscription is there to render again when the list
  // changes.
  useSyncExternalStore(store.subscribe, store.getVersion);
  const home = useContext(HomeContext);
  // the pickers speak the current language, so they follow the home state's refreshes
  useSyncExternalStore(home?.subscribe ?? noSubscription, home?.getVersion ?? noVersion);
  const language = home?.language ?? 'English';
  return (
    <>
      {store.shown.map((o) => (
        <Overlay key={o.key} overlay={o} dialogs={dialogs} language={language} />
      ))}
    </>
  );
}
