// The Alerts settings of the table menu: four checkboxes, each on unless stored exactly as "false".
import type { Store } from '../../session';

export const alertSettings = {
  turnSound: { key: 'canasta-turn-sound-v1', control: 'turnSoundEnabled' },
  vibration: { key: 'canasta-turn-vibration-v1', control: 'turnVibrationEnabled' },
  joinSound: { key: 'canasta-join-sound', control: 'joinSoundEnabled' },
  fullScreen: { key: 'canasta-turn-announcement-v1', control: 'turnAnnouncementEnabled' }, // "Show “Your turn” full screen"
} as const;

export type AlertSetting = keyof typeof alertSettings;

/** A stored setting: on unless the stored text is exactly "false". */
export function settingOn(stored: string | null): boolean {
  return stored !== 'false';
}

export interface AlertPreferences {
  on(setting: AlertSetting): boolean;
  /** Attaches the checkboxes: enabled, checked from storage, storing each change; `changed` follows every change. */
  wire(doc: Document, changed: (setting: AlertSetting, on: boolean) => void): void;
}

export function createAlertPreferences(device: Store): AlertPreferences {
  const values = new Map<AlertSetting, boolean>();
  const settings = Object.keys(alertSettings) as AlertSetting[];
  for (const setting of settings) values.set(setting, settingOn(device.get(alertSettings[setting].key)));
  return {
    on: (setting) => values.get(setting) ?? true,
    wire(doc, changed) {
      for (const setting of settings) {
        const box = doc.getElementById(alertSettings[setting].control) as HTMLInputElement | null;
        if (!box) continue;
        box.disabled = false;
        box.checked = values.get(setting) ?? true;
        box.addEventListener('change', () => {
          values.set(setting, box.checked);
          device.set(alertSettings[setting].key, String(box.checked));
          changed(setting, box.checked);
        });
      }
    },
  };
}
