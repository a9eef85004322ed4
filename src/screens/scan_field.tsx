// A one-line text field with a scan control at its end.
import { IonIcon } from '@ionic/react';
import type { ComponentProps } from 'react';
import { TextField } from './form_fields';
import { scanIcon } from './scan_icons';

/**
 * Hands the remaining props unchanged to `TextField` and puts a button beside it that calls
 * `onScan`; what a scan yields is left to the caller, who also owns the field's value.
 */
export function ScanTextField({ scanLabel, onScan, ...field }: ComponentProps<typeof TextField> & { scanLabel: string; onScan: () => void }) {
  return (
    <div className="scan-field">
      <TextField {...field} />
      <button type="button" className="scan-field-button" onClick={onScan} aria-label={scanLabel} title={scanLabel}>
        <IonIcon icon={scanIcon('qr_code_scanner')} aria-hidden="true" />
      </button>
    </div>
  );
}
