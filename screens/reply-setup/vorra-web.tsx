// "/vorra" in the browser: a browser cannot read texts, so the page says where replies are read.
import { useCallback } from 'react';
import { t } from '../../book/translate';
import { back, canGoBack, replace, useHeader } from '../../platform/router';
import { H, HeaderText, Notice, Page } from '../../kit';

function leave(): void {
  if (canGoBack()) back();
  else replace({ pathname: '/' });
}

export function VorraWeb() {
  // The header is titled with the page's heading, not the route's name.
  useHeader({ title: t('Turn on replies'), left: useCallback(() => <HeaderText title={t('Close')} onPress={leave} />, []) });
  return (
    <Page>
      <H>{t('Turn on replies')}</H>
      <Notice tone="info" title={t('A browser can’t read your texts')}>
        {t('The Kivo app on your phone reads the replies your leads send and writes your answers. Turn on replies there.')}
      </Notice>
    </Page>
  );
}
