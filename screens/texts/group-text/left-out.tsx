// What a group text leaves out, said above the text: the list pause, Indian numbers, the cap.
import { View } from 'react-native';
import { MAX, pauseDay } from '../../../book/lists/texts';
import { firstName } from '../../../book/names';
import { grouped, t } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import { push } from '../../../platform/router';
import { Chip, T } from '../../../kit';
import { SPACE, useTheme } from '../../../kit/theme';

/**
 * Up to three notices in a fixed order, each shown or hidden by its own prop alone, so with a null
 * `pause`, an empty `india` and a false `overCap` nothing appears. One person in `india` is named
 * by first name; from two on the sentence gives the count instead, and the chips carry the names.
 * Chips are keyed and opened by id, so two people with the same first name still lead to their own
 * screens.
 */
export function LeftOut({ pause, india, overCap }: { pause: Date | null; india: readonly Lead[]; overCap: boolean }) {
  const { C } = useTheme();
  // The tests on `pause` and `india.length` end in null and not in `&&`: an empty list would hand
  // React Native the number 0, which can't be drawn outside a Text.
  return (
    <>
        {pause ? (
          <T small style={{ color: C.red }}>
            {t('List sends are paused until {date}. Several people asked you to stop texting them this week, which is how carriers spot spam.', {
              date: pauseDay(pause),
            })}
          </T>
        ) : null}
        {india.length ? (
          <View style={{ gap: SPACE.sm }}>
            <T small muted>
              {india.length === 1
                ? t('{name} was left out because their number is Indian. India doesn’t allow business texts to a list from a personal number, so text them from their own screen.', {
                    name: firstName(india[0].name),
                  })
                : t('{n} people with Indian numbers were left out. India doesn’t allow business texts to a list from a personal number, so text them one at a time from their own screens.', {
                    n: grouped(india.length),
                  })}
            </T>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm }}>
              {india.map((p) => (
                <Chip key={p.id} small title={firstName(p.name)} onPress={() => push({ pathname: '/lead/[id]', params: { id: p.id } })} />
              ))}
            </View>
          </View>
        ) : null}
        {overCap ? (
          <T small muted>
            {t('Kivo texts {n} at a time to keep your number in good standing.', { n: grouped(MAX) })}
          </T>
        ) : null}
    </>
  );
}
