// The player's settings, over the main screen: language (switched at once), sound, haptics, reduced
// motion (or the device's choice), quick open, and the actions below them (SettingsActions). The back
// arrow, Escape and Android's back close it.
import { type ReactNode, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { type Locale, supportedLocales } from '../game/i18n';
import { useSettings } from '../game/useSettings';
import { useLayer } from '../ui/Navigator';
import { TitledPage } from '../ui/TitledPage';
import { SettingsActions } from './SettingsActions';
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
  const { t } = useTranslation();
  const layer = useLayer();
  const app = useSettingsServices();
  const state = useSettings();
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
        <SettingsActions />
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
