// The simulated consent platform's question, as a dialog of the app: accept or decline, both equally
// plain, and no way around it (a tap outside or the back action does not close it).
import { type DialogHost, showAlertDialog } from '../../ui/dialogs';
import type { PlayerAnswer } from './SimConsent';

export function askConsent(host: DialogHost, t: (key: string) => string): Promise<PlayerAnswer | undefined> {
  return showAlertDialog<PlayerAnswer>(
    {
      title: t('consentDialogTitle'),
      content: t('consentDialogText'),
      actions: [
        { label: t('consentAccept'), value: 'given', testId: 'consent-accept' },
        { label: t('consentDecline'), value: 'declined', testId: 'consent-decline' },
      ],
      dismissable: false,
      // Neither answer is put forward.
      equalActions: true,
      testId: 'consent-dialog',
    },
    host,
  );
}
