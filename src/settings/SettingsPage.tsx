// The player's settings, over the main screen: language (switched at once), sound, haptics, reduced
// motion (or the device's choice), quick open, the way to the opening history, and saving the game to a
// file and back. The back arrow, Escape and Android's back close it.
import { type ReactNode, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type Locale, supportedLocales } from '../game/i18n';
import { useSettings } from '../game/useSettings';
import { useLayer } from '../ui/Navigator';
import { TitledPage } from '../ui/TitledPage';
import { exportToFile, importFromFile, type SaveActionOutcome } from './saveActions';
import { useSettingsServices } from './services';
import './SettingsPage.css';

const localeLabels: Record<Locale, string> = { en: 'languageEnglish', ru: 'languageRussian' };

type MotionChoice = 'system' | 'on' | 'off';

export function motionChoice(choice: boolean | undefined): MotionChoice {
  if (choice === undefined) return 'system';
  return choice ? 'on' : 'off';
}

const motionValues: Record<MotionChoice, boolean | undefined> = { system: undefined, on: true, off: false };

export function SettingsPage() {
  const { t, i18n } = useTranslation();
  const layer = useLayer();
  const app = useSettingsServices();
  const state = useSettings();
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');

  const run = (action: () => Promise<SaveActionOutcome>) => {
    if (busy) return;
    setBusy(true);
    setStatus('');
    action()
      .then((outcome) => setStatus(outcome?.status ?? ''))
      .finally(() => setBusy(false));
  };
  // Read at the tap: the save service (and the ledger behind it) is made only when first used.
  const services = () => ({ saveGame: app.saveGame, navigator: app.navigator });

  return (
    <TitledPage
      name="settings"
      title={t('settingsTitle')}
      backLabel={t('buttonBack')}
      onBack={() => layer.close()}
    >
      <div className="settings-body">
        <Row label={t('settingsLanguage')}>
          <Choices
            testId="settings-language"
            label={t('settingsLanguage')}
            options={supportedLocales.map((locale) => ({
              key: locale,
              label: t(localeLabels[locale]),
              checked: state.locale === locale,
              attributes: { 'data-locale': locale, lang: locale },
              choose: () => void app.settings.setLocale(locale),
            }))}
          />
        </Row>
        <Toggle
          testId="settings-sound"
          label={t('settingsSound')}
          on={state.soundOn}
          set={(v) => void app.settings.setToggle('soundOn', v)}
        />
        <Toggle
          testId="settings-haptics"
          label={t('settingsHaptics')}
          on={state.hapticsOn}
          set={(v) => void app.settings.setToggle('hapticsOn', v)}
        />
        <Row label={t('settingsReducedMotion')}>
          <Choices
            testId="settings-reduced-motion"
            label={t('settingsReducedMotion')}
            options={(['system', 'on', 'off'] as const).map((choice) => ({
              key: choice,
              label: t(
                choice === 'system'
                  ? 'settingsReducedMotionSystem'
                  : choice === 'on'
                    ? 'settingOn'
                    : 'settingOff',
              ),
              checked: motionChoice(state.reducedMotionChoice) === choice,
              attributes: { 'data-value': choice },
              choose: () => void app.settings.setReducedMotion(motionValues[choice]),
            }))}
          />
        </Row>
        <Toggle
          testId="settings-quick-open"
          label={t('settingsQuickOpen')}
          hint={t('settingsQuickOpenHint')}
          on={state.quickOpen}
          set={(v) => void app.settings.setToggle('quickOpen', v)}
        />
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
        </div>
        <p className="settings-status" data-testid="settings-status" aria-live="polite">
          {status}
        </p>
      </div>
    </TitledPage>
  );
}

function Row({ label, hint, children }: { label: string; hint?: string; children: ReactNode }) {
  return (
    <div className="settings-row">
      <div className="settings-label">
        {label}
        {hint ? <span className="settings-hint">{hint}</span> : null}
      </div>
      {children}
    </div>
  );
}

function Toggle({
  testId,
  label,
  hint,
  on,
  set,
}: {
  testId: string;
  label: string;
  hint?: string;
  on: boolean;
  set: (value: boolean) => void;
}) {
  const { t } = useTranslation();
  return (
    <Row label={label} hint={hint}>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        className="settings-switch"
        data-testid={testId}
        data-on={on}
        onClick={() => set(!on)}
      >
        <span className="settings-switch-knob" aria-hidden="true" />
        <span className="settings-switch-text">{t(on ? 'settingOn' : 'settingOff')}</span>
      </button>
    </Row>
  );
}

interface ChoiceOption {
  key: string;
  label: string;
  checked: boolean;
  attributes: Record<string, string>;
  choose: () => void;
}

function Choices({ testId, label, options }: { testId: string; label: string; options: ChoiceOption[] }) {
  const name = useId();
  return (
    <fieldset className="settings-choices" data-testid={testId}>
      <legend className="settings-legend">{label}</legend>
      {options.map((option) => (
        <label key={option.key} className="settings-choice" data-checked={option.checked}>
          <input
            type="radio"
            name={name}
            className="settings-radio"
            checked={option.checked}
            onChange={option.choose}
            {...option.attributes}
          />
          {option.label}
        </label>
      ))}
    </fieldset>
  );
}
