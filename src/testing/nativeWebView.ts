// The web view of an Android or iOS shell, as far as JavaScript can tell: Capacitor's own native
// bridge script (the one the shells inject, taken from @capacitor/android or @capacitor/ios) runs
// against a fake native side that records every plugin call and lets a test answer calls and fire
// plugin events. `webViewFetch` plays the web view's own fetch, which CapacitorHttp's patch uses to
// reach the native HTTP interceptor. Install it before @capacitor/core is first imported.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export interface BridgeMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype: 'promise' | 'callback' }[];
}

export interface NativeWebView {
  readonly messages: BridgeMessage[];
  /** Sends `data` to the callback of a call, as the native side answers a call or fires an event. */
  answer(message: BridgeMessage, data?: unknown): void;
}

type Platform = 'android' | 'ios';

const serverUrl: Record<Platform, string> = { android: 'https://localhost', ios: 'capacitor://localhost' };

function bridgeScript(platform: Platform): string {
  const require = createRequire(import.meta.url);
  const packageDir = dirname(require.resolve(`@capacitor/${platform}/package.json`));
  const path =
    platform === 'android'
      ? join(packageDir, 'capacitor/src/main/assets/native-bridge.js')
      : join(packageDir, 'Capacitor/Capacitor/assets/native-bridge.js');
  return readFileSync(path, 'utf8');
}

export function installNativeWebView(
  platform: Platform,
  { webViewFetch, plugins = [] }: { webViewFetch?: typeof fetch; plugins?: PluginHeader[] } = {},
): NativeWebView {
  const messages: BridgeMessage[] = [];
  const win = globalThis as unknown as Record<string, unknown>;
  for (const key of [
    'Capacitor',
    'androidBridge',
    'webkit',
    'CapacitorHttpAndroidInterface',
    'CapacitorNativeConfig',
  ]) {
    delete win[key];
  }
  win.WEBVIEW_SERVER_URL = serverUrl[platform];
  if (webViewFetch) win.fetch = webViewFetch;
  if (platform === 'android') {
    win.androidBridge = { postMessage: (json: string) => messages.push(JSON.parse(json)) };
    win.CapacitorHttpAndroidInterface = { isEnabled: () => true };
  } else {
    win.webkit = {
      messageHandlers: { bridge: { postMessage: (data: BridgeMessage) => messages.push(data) } },
    };
    win.CapacitorNativeConfig = { httpEnabled: true };
  }
  new Function(bridgeScript(platform)).call(globalThis);
  const cap = win.Capacitor as { PluginHeaders?: PluginHeader[]; fromNative(result: unknown): void };
  cap.PluginHeaders = plugins;
  return {
    messages,
    answer(message, data = {}) {
      cap.fromNative({
        callbackId: message.callbackId,
        pluginId: message.pluginId,
        methodName: message.methodName,
        success: true,
        data,
      });
    },
  };
}
