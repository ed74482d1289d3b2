// The edit screen: a person's name, mobile number and e-mail, saved in one step.
import { findLead } from '../../book/record/lead';
import { useCallback, useMemo, useState } from 'react';
import Check from 'lucide-react-native/icons/check';
import { digits, nameTaken, shownName } from '../../book/names';
import { updateLead } from '../../book/people';
import { normalPhone, validPhone } from '../../book/phone';
import { isSample } from '../../book/basics';
import { t } from '../../book/translate';
import type { Lead } from '../../book/types';
import { useStore } from '../../book/use-store';
import { back, paramText, useHeader, useScreenParams } from '../../platform/router';
import { Button, Field, HeaderText, Page, T } from '../../kit';
import { PhoneField } from '../../kit/phone-field';

/** The most earlier numbers kept. */
export const OLD_PHONES = 5;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A non-empty e-mail that is not of the form name@host.domain. */
export function emailWrong(email: string): boolean {
  const trimmed = email.trim();
  return trimmed !== '' && !EMAIL.test(trimmed);
}

/** Whether someone else (not a sample; "lost" people count) holds the new number's key. */
export function numberTaken(leads: readonly Lead[], person: Lead, number: string): boolean {
  const key = digits(number);
  if (!key || key === digits(person.phone)) return false;
  return leads.some((lead) => lead.id !== person.id && !isSample(lead) && digits(lead.phone) === key);
}

/** The earlier numbers after a change to `number`: the replaced one added, the new one's key dropped, the last 5 kept. */
export function oldPhonesAfter(person: Lead, number: string): string[] {
  const key = digits(number);
  return [...(person.oldPhones ?? []), person.phone].filter((phone) => digits(phone) !== key).slice(-OLD_PHONES);
}

export function Edit() {
  const id = paramText(useScreenParams().id);
  const leads = useStore((state) => state.leads);
  const person = useMemo(() => findLead(id, leads)?.lead, [leads, id]);
  // Filled once from the person as the screen opens.
  const [name, setName] = useState(() => person?.name ?? '');
  const [number, setNumber] = useState(() => person?.phone ?? '');
  const [email, setEmail] = useState(() => person?.email ?? '');

  const cancel = useCallback(() => <HeaderText title={t('Cancel')} onPress={back} />, []);
  useHeader({ title: t('Edit'), left: cancel });

  if (!person) {
    return (
      <Page>
        <T muted>{t('This person was removed.')}</T>
      </Page>
    );
  }

  const typed = name.trim();
  const taken = numberTaken(leads, person, number);
  const wrongEmail = emailWrong(email);
  const canSave = typed !== '' && validPhone(number) && !taken && !wrongEmail;
  const nameHint =
    typed && typed !== person.name.trim() && nameTaken(typed, person.id)
      ? t('{name} is already in Kivo with another number.', { name: shownName(typed) })
      : undefined;

  const save = () => {
    const changes: Partial<Lead> = { name: typed, phone: normalPhone(number), email: email.trim() || undefined };
    if (digits(number) !== digits(person.phone)) changes.oldPhones = oldPhonesAfter(person, number);
    updateLead(person.id, changes);
    back();
  };

  return (
    <Page footer={<Button title={t('Save')} Icon={Check} disabled={!canSave} onPress={save} />}>
      <Field label={t('Name')} value={name} onChangeText={setName} autoCapitalize="words" hint={nameHint} />
      <PhoneField
        label={t('Mobile number')}
        value={number}
        onChangeText={setNumber}
        hint={taken ? t('Someone else in Kivo has this number.') : undefined}
      />
      <Field
        label={t('Email')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={t('Optional')}
        hint={wrongEmail ? t('That doesn’t look like an email.') : undefined}
      />
    </Page>
  );
}
