// The settings page's buttons below the toggles: the opening history, saving to a file, loading one,
// (only while the last import's replaced game is kept) putting that game back, and the privacy choices
// where the consent platform requires them. One save action runs at a time; what it says afterwards
// stands under the buttons.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from '../platform/store';
import { PrivacyChoicesButton } from './PrivacyChoicesButton';
import { exportToFile, importFromFile, restoreBackup, type SaveActionOutcome } from './saveActions';
import { useSettingsServices } from './services';

const kept = (backup: boolean | undefined) => backup === true;

export function SettingsActions() {
  const { t, i18n } = useTranslation();
  const app = useSettingsServices();
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  const hasBackup = useStore(app.saveGame.backup, kept);

  useEffect(() => void app.saveGame.refreshBackup(), [app]);

  const run = (action: () => Promise<SaveActionOutcome>) => {
    if (busy) return;
    setBusy(true);
    setStatus('');
    action()
      .then((outcome) => setStatus(outcome?.status ?? ''))
      .finally(() => setBusy(false));
  };
  const services = () => ({ saveGame: app.saveGame, navigator: app.navigator });

  return (
    <>
      <div className="settings-actions">
        <button
          type="button"
          className="settings-action"
          data-testid="history-button"
          onClick={() => void app.navigator.push({ name: 'history' })}
        >
          {t('buttonHistory')}
        </button>
        <button
          type="button"
          className="settings-action"
          data-testid="settings-export"
          disabled={busy}
          onClick={() => run(() => exportToFile(services(), t))}
        >
          {t('buttonExport')}
        </button>
        <label className="settings-action" aria-disabled={busy}>
          <input
            type="file"
            accept="application/json,.json"
            className="settings-file"
            data-testid="settings-import"
            disabled={busy}
            onChange={(event) => {
              const input = event.currentTarget;
              const file = input.files?.[0];
              // Cleared at once, so that picking the same file again is still a change.
              input.value = '';
              if (file) run(() => importFromFile(file, services(), t, i18n.language));
            }}
          />
          {t('buttonImport')}
        </label>
        {hasBackup ? (
          <button
            type="button"
            className="settings-action"
            data-testid="settings-restore-backup"
            disabled={busy}
            onClick={() => run(() => restoreBackup(services(), t, i18n.language))}
          >
            {t('buttonRestoreBackup')}
          </button>
        ) : null}
        <PrivacyChoicesButton />
      </div>
      <p className="settings-status" data-testid="settings-status" aria-live="polite">
        {status}
      </p>
    </>
  );
}
