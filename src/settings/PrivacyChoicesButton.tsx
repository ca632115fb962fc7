// The settings page's way back to the player's privacy choices (the consent platform's form, or the
// consent dialog in a browser), there only while the consent platform requires one.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from '../platform/store';
import { useSettingsServices } from './services';

const required = (state: { privacyOptionsRequired: boolean }) => state.privacyOptionsRequired;

export function PrivacyChoicesButton() {
  const { t } = useTranslation();
  const { consent } = useSettingsServices();
  const shown = useStore(consent, required);
  const [open, setOpen] = useState(false);
  if (!shown) return null;
  return (
    <button
      type="button"
      className="settings-action"
      data-testid="settings-privacy"
      disabled={open}
      onClick={() => {
        setOpen(true);
        void consent.openPrivacyOptions().finally(() => setOpen(false));
      }}
    >
      {t('consentPrivacyOptions')}
    </button>
  );
}
