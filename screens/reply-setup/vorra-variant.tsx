// The set-up screen of the web build: the iPhone set-up where the build plays the iPhone (its
// Shortcut does the sending and reading), else the page that says a browser cannot read texts.
import { variant } from '../../platform/variant';
import { VorraWeb } from './vorra-web';
import { Vorra } from './vorra/vorra';

export function VorraOfVariant() {
  return variant() === 'iphone' ? <Vorra /> : <VorraWeb />;
}
