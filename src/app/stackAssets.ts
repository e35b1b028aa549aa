import { Assets } from '@react-navigation/elements';
import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import { Icon } from '../ui/icon';

/**
 * What the screens after the login draw besides their code: the icon font and the title bar's
 * pictures (its back arrow). Fetched with the stack, so that a screen opened later needs no
 * network; one that cannot be had is drawn without it, as it would have been.
 */
export function stackAssets(): Promise<unknown> {
  const pictures = Assets.map((picture) => Image.prefetch(Asset.fromModule(picture).uri));
  return Promise.allSettled([Icon.loadFont(), ...pictures]);
}
