// The landing screen of a Shortcut return link that launched the app: it shows nothing of its
// own. During the Shortcut set-up it goes back to the set-up, else on to the Texts tab.
import { useEffect } from 'react';
import { useStore } from '../../book/use-store';
import { back, canGoBack, replace } from '../../platform/router';

export function ShortcutReturn() {
  const step = useStore((s) => s.settings.vorraStep);
  const setUp = typeof step === 'number';
  useEffect(() => {
    if (!setUp) replace({ pathname: '/' });
    else if (canGoBack()) back();
    else replace({ pathname: '/vorra' });
  }, [setUp]);
  return null;
}
