// Runs where the bundler's platform files apply (the jest-expo project builds for iOS), with
// the real Firebase modules and no native side behind them.
import { fbMessaging } from './fbMessaging';
import { NativePushClient } from './platformClient.native';

it('is the Firebase client in a native build, one per run, loading Firebase only on use', async () => {
  // Loading this suite at all shows that importing the client touches no native module.
  const client = fbMessaging();
  expect(client).toBeInstanceOf(NativePushClient);
  expect(fbMessaging()).toBe(client);
  await expect(client.getToken()).rejects.toThrow(/NativeRNFBTurboApp/);
});
