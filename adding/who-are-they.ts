// Seam: the question whether people being added are leads, customers or a list. It belongs to
// the contacts road, which asks the same question, and moves there when that lands.
import { grouped, t } from '../book/translate';
import { ui } from '../book/ui';

export type WhoAnswer = 'lead' | 'customer' | 'list';

const MESSAGE = 'Kivo follows up with leads and checks in with customers now and then. A list gets only the texts you send it.';

/** Asks once; completes with the answer, or nothing for Cancel. */
export function whoAreThey(n: number, name = ''): Promise<WhoAnswer | undefined> {
  let title: string;
  let labels: [string, string];
  if (n !== 1) {
    title = t('Who are these {n} people?', { n: grouped(n) });
    labels = [t('Leads'), t('Customers')];
  } else if (name.includes(' & ')) {
    title = t('Are {name} leads or customers?', { name });
    labels = [t('Leads'), t('Customers')];
  } else {
    title = name ? t('Is {name} a lead or a customer?', { name }) : t('Is this person a lead or a customer?');
    labels = [t('A lead'), t('A customer')];
  }
  return new Promise((resolve) => {
    ui.alert(
      title,
      t(MESSAGE),
      [
        { text: labels[0], onPress: () => resolve('lead') },
        { text: labels[1], onPress: () => resolve('customer') },
        { text: t('Just a list'), onPress: () => resolve('list') },
        { text: t('Cancel'), style: 'cancel', onPress: () => resolve(undefined) },
      ],
      { onDismiss: () => resolve(undefined) },
    );
  });
}
