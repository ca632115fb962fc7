// The system back action inside the Android shell: the calls reach Capacitor's real native bridge, and
// the back button arrives as @capacitor/app's Android side sends it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { installNativeWebView, type NativeWebView } from '../testing/nativeWebView';

let webView: NativeWebView;
let systemBack: typeof import('./systemBack');

beforeAll(async () => {
  webView = installNativeWebView('android', {
    plugins: [
      {
        name: 'App',
        methods: [
          { name: 'addListener', rtype: 'callback' },
          { name: 'removeListener', rtype: 'promise' },
          { name: 'exitApp', rtype: 'promise' },
        ],
      },
    ],
  });
  // Loaded only after the bridge is installed; a static import would run systemBack and its
  // Capacitor imports before any native web view exists.
  systemBack = await import('./systemBack');
});

/**
 * A zero timeout fires after the promise callbacks already queued, which gives calls to the bridge
 * time to show up in webView.messages.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The event name AppPlugin.java fires on the hardware back button. */
function androidBackButtonEvent(): string {
  const appDir = dirname(createRequire(import.meta.url).resolve('@capacitor/app/package.json'));
  const source = readFileSync(
    join(appDir, 'android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java'),
    'utf8',
  );
  // Captures the quoted value, so EVENT_BACK_BUTTON = "backButton" yields backButton. A source
  // without the constant throws below instead of comparing against undefined.
  const match = /EVENT_BACK_BUTTON\s*=\s*"([^"]+)"/.exec(source);
  if (!match?.[1]) throw new Error('AppPlugin.java names no back button event');
  return match[1];
}

describe('the system back action in the Android shell', () => {
  it("hands the back button to the handler once per press, through the plugin's own event", async () => {
    let backs = 0;
    const stop = systemBack.onSystemBack(() => backs++);
    await flush();
    const registration = webView.messages.find((m) => m.pluginId === 'App' && m.methodName === 'addListener');
    // The expected name is read from the installed plugin's Java source, so a renamed event fails
    // here instead of leaving the button dead on a device.
    expect(registration?.options).toEqual({ eventName: androidBackButtonEvent() });
    if (!registration) return;

    // Both presses answer the same registration, since a callback method may be answered
    // repeatedly. The handler receives no event, so canGoBack makes no difference to the count.
    webView.answer(registration, { canGoBack: false });
    webView.answer(registration, { canGoBack: true });
    expect(backs).toBe(2);

    stop();
    // Stopping removes the listener in a promise callback, so the removal message is not there
    // right after stop().
    await flush();
    const removal = webView.messages.find((m) => m.pluginId === 'App' && m.methodName === 'removeListener');
    expect(removal?.options).toMatchObject({ eventName: 'backButton', callbackId: registration.callbackId });
    webView.answer(registration, { canGoBack: false });
    expect(backs).toBe(2);
  });
});
