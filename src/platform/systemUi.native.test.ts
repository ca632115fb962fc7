// The system UI inside the Android shell: the request reaches Capacitor's real native bridge.
import { beforeAll, describe, expect, it } from 'vitest';
import { installNativeWebView, type NativeWebView } from '../testing/nativeWebView';

let webView: NativeWebView;
let systemUi: typeof import('./systemUi');

beforeAll(async () => {
  webView = installNativeWebView('android', {
    plugins: [{ name: 'SystemBars', methods: [{ name: 'hide', rtype: 'promise' }] }],
  });
  // Imported after the bridge is in place, so that systemUi and Capacitor's core first run inside
  // the simulated shell.
  systemUi = await import('./systemUi');
});

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the system UI in the Android shell', () => {
  it('asks SystemBars to hide the bars for the sticky immersive request', async () => {
    // Not awaited yet: the request waits for the native answer, which the test itself gives
    // further down. Awaiting here would hang.
    const done = systemUi.webSystemUi.immersiveSticky();
    await flush();
    const hide = webView.messages.find((m) => m.pluginId === 'SystemBars' && m.methodName === 'hide');
    expect(hide?.options).toEqual({});
    if (hide) webView.answer(hide);
    await expect(done).resolves.toBeUndefined();
  });
});
