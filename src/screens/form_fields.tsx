// Form controls of the item forms, in the Material 3 filled style.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { IonInput } from '../ui/ionic/input';
import { IonSelect, IonSelectOption } from '../ui/ionic/select';
import { IonTextarea } from '../ui/ionic/textarea';
import { useEffect, useRef, useState } from 'react';
import { useFittedRows } from './fitted_rows';
import { icon, type IconName } from '../ui/icons';

// A question closing over the form hands the focus back to the button that opened it; the field
// takes it only after that has happened.
const FOCUS_AFTER_MS = 150;

/**
 * Puts the focus into the input each time `signal` takes a new value above 0 (the models count
 * their requests). Returns the ref for the input.
 */
export function useFocusSignal(signal: number | undefined) {
  const ref = useRef<HTMLIonInputElement | null>(null);
  useEffect(() => {
    if (!signal) return;
    const timer = setTimeout(() => void ref.current?.setFocus(), FOCUS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [signal]);
  return ref;
}

export function TextField({ label, value, onChange, inputMode, autoCapitalize, rows, autoGrow, maxRows, testId, placeholder, focusSignal }: {
  label: string;
  /** The field takes the focus whenever this count grows. */
  focusSignal?: number;
  placeholder?: string;
  value: string;
  onChange: (value: string) => void;
  inputMode?: 'text' | 'decimal' | 'numeric';
  autoCapitalize?: 'sentences' | 'off';
  /** Several lines when given. */
  rows?: number;
  autoGrow?: boolean;
  /** With `rows`: the field grows with its text from `rows` to this many lines, then scrolls. */
  maxRows?: number;
  testId?: string;
}) {
  if (rows !== undefined && maxRows !== undefined) {
    return (
      <NoteField
        className="m3-filled form-field"
        label={label}
        value={value}
        minRows={rows}
        maxRows={maxRows}
        autoCapitalize={autoCapitalize ?? 'sentences'}
        testId={testId}
        onChange={onChange}
      />
    );
  }
  if (rows !== undefined) {
    return (
      <IonTextarea
        className="m3-filled form-field"
        fill="solid"
        labelPlacement="floating"
        label={label}
        value={value}
        rows={rows}
        autoGrow={autoGrow}
        autocapitalize={autoCapitalize ?? 'sentences'}
        data-testid={testId}
        onIonInput={(e) => onChange(e.detail.value ?? '')}
      />
    );
  }
  return <OneLineField {...{ label, value, onChange, inputMode, autoCapitalize, testId, placeholder, focusSignal }} />;
}

function OneLineField({ label, value, onChange, inputMode, autoCapitalize, testId, placeholder, focusSignal }: {
  label: string;
  placeholder?: string;
  value: string;
  onChange: (value: string) => void;
  inputMode?: 'text' | 'decimal' | 'numeric';
  autoCapitalize?: 'sentences' | 'off';
  testId?: string;
  focusSignal?: number;
}) {
  const focusRef = useFocusSignal(focusSignal);
  return (
    <IonInput
      ref={focusRef}
      className="m3-filled form-field"
      fill="solid"
      labelPlacement="floating"
      label={label}
      value={value}
      placeholder={placeholder}
      inputmode={inputMode ?? 'text'}
      autocapitalize={autoCapitalize ?? 'sentences'}
      data-testid={testId}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    />
  );
}

/** A multi-line field that grows with its text from `minRows` to `maxRows` lines, then scrolls inside itself. */
export function NoteField({ className, label, value, minRows, maxRows, autoCapitalize, testId, onChange }: {
  className: string;
  label: string;
  value: string;
  minRows: number;
  maxRows: number;
  autoCapitalize: 'sentences' | 'off';
  testId?: string;
  onChange: (value: string) => void;
}) {
  // the forms keep their text outside React state, so the field follows what is typed itself
  const [typed, setTyped] = useState(value);
  useEffect(() => setTyped(value), [value]);
  const fitted = useFittedRows(typed, minRows, maxRows);
  return (
    <IonTextarea
      ref={(el: HTMLIonTextareaElement | null) => {
        fitted.ref.current = el;
      }}
      className={`${className} note-field`}
      fill="solid"
      labelPlacement="floating"
      label={label}
      value={typed}
      rows={fitted.rows}
      autocapitalize={autoCapitalize}
      data-testid={testId}
      onIonInput={(e) => {
        const text = e.detail.value ?? '';
        setTyped(text);
        onChange(text);
      }}
    />
  );
}

export function SelectField({ label, value, options, onChange }: {
  label: string;
  value: string;
  options: { value: string; label: string }[];
  onChange: (value: string) => void;
}) {
  return (
    <IonSelect
      className="m3-filled form-field form-select"
      fill="solid"
      labelPlacement="floating"
      label={label}
      value={value}
      interface="popover"
      interfaceOptions={{ cssClass: 'form-select-popover', size: 'cover' }}
      toggleIcon={icon('arrow_drop_down')}
      onIonChange={(e) => {
        if (typeof e.detail.value === 'string') onChange(e.detail.value);
      }}
    >
      {options.map((o) => (
        <IonSelectOption key={o.value} value={o.value}>
          {o.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** A tappable row with a date (or the "not set" text), and optionally a clear button at its end. */
export function DateRow({ label, value, onTap, onClear, clearLabel }: {
  label: string;
  value: string;
  onTap: () => void;
  onClear?: () => void;
  clearLabel?: string;
}) {
  return (
    <div className="date-row">
      <button type="button" className="date-row-main" onClick={onTap}>
        <IonIcon className="date-row-icon" icon={icon('calendar_month')} aria-hidden="true" />
        <span className="date-row-text">
          <span className="date-row-label">{label}</span>
          <span className="date-row-value">{value}</span>
        </span>
      </button>
      {onClear && (
        <button type="button" className="date-row-clear" onClick={onClear} aria-label={clearLabel}>
          <IonIcon icon={icon('close')} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** True once `busy` has lasted a moment, so quick work does not flash a spinner. */
export function useLongBusy(busy: boolean, afterMs = 300): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    if (!busy) {
      setLong(false);
      return;
    }
    const timer = setTimeout(() => setLong(true), afterMs);
    return () => clearTimeout(timer);
  }, [busy, afterMs]);
  return long;
}

export function ActionButton({ label, iconName, onClick, fill = 'solid', busy = false, disabled = false, expand, className }: {
  label: string;
  iconName: IconName;
  onClick: () => void;
  fill?: 'solid' | 'outline' | 'clear';
  busy?: boolean;
  disabled?: boolean;
  expand?: 'block';
  className?: string;
}) {
  const spinning = useLongBusy(busy);
  return (
    <IonButton fill={fill} onClick={onClick} disabled={disabled} expand={expand} className={className}>
      {spinning ? (
        <IonSpinner slot="start" name="circular" className="button-spinner" aria-hidden="true" />
      ) : (
        <IonIcon slot="start" icon={icon(iconName)} aria-hidden="true" />
      )}
      {label}
    </IonButton>
  );
}
