// The browser's stand-in for a certified consent platform, set by the build (VITE_SIM_CONSENT):
// `not-required` asks nothing; `required` asks with the consent dialog before the first ad request;
// `declined` starts as if the player had declined. The answer is kept in the preference store across
// restarts, and a decline keeps every ad away until the player accepts from the settings page.
import { errorText } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import type { ConsentPlatform } from './ConsentGate';
import type { ConsentChoice } from './ConsentState';

export type SimConsentMode = 'not-required' | 'required' | 'declined';
export type PlayerAnswer = 'given' | 'declined';

export const consentAnswerKey = 'consentAnswer';

const modes: readonly SimConsentMode[] = ['not-required', 'required', 'declined'];

export function parseSimConsent(text: string, log: (line: string) => void): SimConsentMode {
  const mode = modes.find((m) => m === text.trim());
  if (mode) return mode;
  log(`simulated consent: "${text}" is not one of ${modes.join(', ')}; not-required used`);
  return 'not-required';
}

export interface SimConsentOptions {
  mode: SimConsentMode;
  preferences: () => Promise<Preferences>;
  /** Resolves once the dialog may be put in front of the player. */
  whenAskable: () => Promise<void>;
  /** Shows the consent dialog; undefined when it closed without an answer. */
  ask: () => Promise<PlayerAnswer | undefined>;
  log: (line: string) => void;
}

const notRequired: ConsentChoice = {
  canRequestAds: true,
  answer: 'not-required',
  privacyOptionsRequired: false,
};

function choiceOf(answer: PlayerAnswer): ConsentChoice {
  return { canRequestAds: answer === 'given', answer, privacyOptionsRequired: true };
}

export class SimConsent implements ConsentPlatform {
  constructor(private readonly options: SimConsentOptions) {}

  async gather(): Promise<ConsentChoice> {
    const { mode } = this.options;
    if (mode === 'not-required') return notRequired;
    const stored = await this.stored();
    if (stored !== undefined) return choiceOf(stored);
    if (mode === 'declined') return choiceOf('declined');
    await this.options.whenAskable();
    // Not answered is no consent, for this run only: the dialog comes again at the next start.
    return choiceOf((await this.askAndKeep()) ?? 'declined');
  }

  async reopen(current: ConsentChoice): Promise<ConsentChoice> {
    if (this.options.mode === 'not-required') return current;
    const answer = await this.askAndKeep();
    return answer === undefined ? current : choiceOf(answer);
  }

  private async stored(): Promise<PlayerAnswer | undefined> {
    try {
      const text = await (await this.options.preferences()).getString(consentAnswerKey);
      if (text === undefined || text === 'given' || text === 'declined') return text;
      this.options.log(
        `simulated consent: stored answer ${JSON.stringify(text)} not understood; asked again`,
      );
    } catch (error) {
      this.options.log(`simulated consent: stored answer unreadable: ${errorText(error)}; asked again`);
    }
    return undefined;
  }

  private async askAndKeep(): Promise<PlayerAnswer | undefined> {
    const answer = await this.options.ask();
    if (answer === undefined) {
      this.options.log('simulated consent: the dialog closed without an answer');
      return undefined;
    }
    try {
      await (await this.options.preferences()).setString(consentAnswerKey, answer);
    } catch (error) {
      // The answer still holds for this run; the dialog comes again at the next start.
      this.options.log(`simulated consent: answer not kept: ${errorText(error)}`);
    }
    return answer;
  }
}
