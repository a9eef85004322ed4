/*
 * Shows the alarm part of a form: a switch for the alarm itself and, while that is on, the sound
 * choice and the vibration switch. Each change is built with copyWith from the settings passed in
 * and goes out through onChanged, so the controls show a new value once the owner passes it back.
 * The sound list offers three choices for two booleans; soundValue maps the booleans to a choice,
 * and _changeSound maps a choice back. The two must stay in step with each other and with the
 * option values in the list.
 */
import { IonCard, IonIcon } from '@ionic/react';
import { IonItem } from '../ui/ionic/item';
import { IonLabel } from '../ui/ionic/label';
import { IonSelect, IonSelectOption } from '../ui/ionic/select';
import { IonToggle } from '../ui/ionic/toggle';
import { icon } from '../ui/icons';
import type { OrvantaAlarmSettings } from '../model/alarm_settings';

/**
 * The order is English, Bosnian, Croatian, German. All four are plain strings, so the compiler
 * does not notice two swapped texts.
 */
type Chooser = (en: string, bs: string, hr: string, de: string) => string;
type SoundChoice = 'standard' | 'enhanced' | 'silent';

/**
 * Two different switches are called enabled: settings.enabled says whether the alarm is on and
 * decides if the sound and vibration rows appear, while the enabled prop says whether the controls
 * can be used. With the prop false and the alarm on, the rows are visible but greyed out.
 */
export interface OrvantaAlarmSettingsPanelProps {
  settings: OrvantaAlarmSettings;
  onChanged: (settings: OrvantaAlarmSettings) => void;
  t: Chooser;
  enabled: boolean;
}

/**
 * sound is tested first and wins: sound false with enhancedSound true still shows as silent.
 */
function soundValue(settings: OrvantaAlarmSettings): SoundChoice {
  if (!settings.sound) return 'silent';
  return settings.enhancedSound ? 'enhanced' : 'standard';
}

/** Holds no state: every change becomes a new settings value handed to the owner. */
export function OrvantaAlarmSettingsPanel({ settings, onChanged, t, enabled }: OrvantaAlarmSettingsPanelProps) {
  const _changeSound = (value: string | null | undefined) => {
    // An event without a value must stop here: null is not equal to 'silent', so it would
    // otherwise switch the sound on as standard.
    if (value === null || value === undefined) return;
    // Both booleans are set together: 'standard' gives true and false, 'enhanced' true and true,
    // 'silent' false and false. Choosing silent thus also clears enhancedSound, and the earlier
    // choice is not remembered.
    onChanged(settings.copyWith({ sound: value !== 'silent', enhancedSound: value === 'enhanced' }));
  };
  return (
    <IonCard className="form-card alarm-panel">
      <div className="alarm-panel-header">
        <IonIcon icon={icon('notifications_active')} aria-hidden="true" />
        <span>{t('Alarm settings', 'Postavke alarma', 'Postavke alarma', 'Alarmeinstellungen')}</span>
      </div>
      <IonItem lines="none" className="plain-item">
        <IonToggle
          checked={settings.enabled}
          disabled={!enabled}
          onIonChange={(e) => onChanged(settings.copyWith({ enabled: e.detail.checked }))}
        >
          {t('Enable alarm', 'Aktiviraj alarm', 'Aktiviraj alarm', 'Alarm aktivieren')}
        </IonToggle>
      </IonItem>
      {settings.enabled && (
        <>
          <div className="panel-divider" role="separator" />
          <IonItem lines="none" className="plain-item">
            <IonSelect
              label={t('Alarm sound', 'Zvuk alarma', 'Zvuk alarma', 'Alarmton')}
              labelPlacement="stacked"
              interface="popover"
              value={soundValue(settings)}
              disabled={!enabled}
              onIonChange={(e) => _changeSound(e.detail.value as string | undefined)}
            >
              <IonSelectOption value="standard">
                {t('Standard notification', 'Standardna obavijest', 'Standardna obavijest', 'Standardbenachrichtigung')}
              </IonSelectOption>
              <IonSelectOption value="enhanced">
                {t('Orvanta alarm - 20 seconds', 'Orvanta alarm - 20 sekundi', 'Orvanta alarm - 20 sekundi', 'Orvanta Alarm - 20 Sekunden')}
              </IonSelectOption>
              <IonSelectOption value="silent">{t('Silent', 'Bez zvuka', 'Bez zvuka', 'Lautlos')}</IonSelectOption>
            </IonSelect>
          </IonItem>
          <IonItem lines="none" className="plain-item">
            <IonIcon slot="start" icon={icon('vibration')} aria-hidden="true" />
            <IonToggle
              checked={settings.vibration}
              disabled={!enabled}
              onIonChange={(e) => onChanged(settings.copyWith({ vibration: e.detail.checked }))}
            >
              {t('Vibration', 'Vibracija', 'Vibracija', 'Vibration')}
            </IonToggle>
          </IonItem>
          {!settings.sound && !settings.vibration && (
            <IonLabel className="panel-hint">
              {t('Visual notification only.', 'Samo vizuelna obavijest.', 'Samo vizualna obavijest.', 'Nur visuelle Benachrichtigung.')}
            </IonLabel>
          )}
        </>
      )}
    </IonCard>
  );
}
