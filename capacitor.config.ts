// Read by the Capacitor CLI when the web build is wrapped for Android and iOS. The CLI itself needs a
// newer Node than the tests run on, so the config carries its own small type instead of importing it.
interface NativeShellConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: NativeShellConfig = {
  appId: 'com.cratello.app',
  appName: 'Cratello',
  webDir: 'dist',
};

export default config;
