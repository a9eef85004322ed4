import { IonIcon } from '@ionic/react';
import { useRef } from 'react';
import { icon } from '../ui/icons';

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
export function PickerCard(props: {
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
