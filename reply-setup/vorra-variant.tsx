// The set-up screen of the phone the build plays (the web build names it at build time).
import { variant } from '../platform/variant';
import { Vorra } from './vorra/vorra';
import { VorraAndroid } from './vorra-android';

export function VorraOfVariant() {
  return variant() === 'iphone' ? <Vorra /> : <VorraAndroid />;
}
