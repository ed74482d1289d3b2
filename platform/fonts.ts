// The five faces of the Geist family, registered under the names styles use.
import { useFonts } from 'expo-font';
import { Geist_400Regular } from '@expo-google-fonts/geist/400Regular';
import { Geist_500Medium } from '@expo-google-fonts/geist/500Medium';
import { Geist_600SemiBold } from '@expo-google-fonts/geist/600SemiBold';
import { Geist_700Bold } from '@expo-google-fonts/geist/700Bold';
import { Geist_800ExtraBold } from '@expo-google-fonts/geist/800ExtraBold';

const FILES = {
  'Geist-400': Geist_400Regular,
  'Geist-500': Geist_500Medium,
  'Geist-600': Geist_600SemiBold,
  'Geist-700': Geist_700Bold,
  'Geist-800': Geist_800ExtraBold,
};

/** True once the faces have loaded or failed to load. */
export function useFaces(): boolean {
  const [loaded, error] = useFonts(FILES);
  return loaded || error !== null;
}
