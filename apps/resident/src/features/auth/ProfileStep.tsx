/*
 * Draws the sign-in step that asks for a name and a language. It keeps no state of its own: the
 * fields write through the setters of `flow`, and the new values come back with the next render.
 * The button hands over to the flow's save, whose busy flag and error text show here.
 */
import { ABtn, AField, display, FadeUp, LabeledField, Seg, Text, useOstrelTheme } from '@ostrel/core';
import { View } from 'react-native';

import { useT } from '#/i18n';

import { LoginError, LoginLogo } from './parts';
import type { LoginFlow } from './use-login-flow';

/**
 * Each label is written in its own script, so people can find their language whatever the app
 * shows now. The first part of a pair is the value stored in `flow.lang`.
 */
const languages = [
  ['hi', 'हिंदी'],
  ['en', 'English'],
  ['mr', 'मराठी'],
] as const;

export function ProfileStep({ flow }: { flow: LoginFlow }) {
  const { c, tt } = useOstrelTheme();
  // Spaces at the ends don't count: " A " trims to one character and gives null, which leaves the
  // button disabled, while "Al" is enough.
  const save = flow.name.trim().length >= 2 ? flow.saveProfile : null;
  const t = useT();
  return (
    <View>
      <View style={{ height: 40 }} />
      <LoginLogo />
      <View style={{ height: 30 }} />
      <FadeUp>
        <Text accessibilityRole="header" style={display(c, 32, undefined, -0.8)}>
          {t('auth.whatName')}
        </Text>
      </FadeUp>
      <FadeUp delay={60}>
        <Text style={[tt.bodyMedium, { color: c.muted, marginTop: 8 }]}>{t('auth.nameSeen')}</Text>
      </FadeUp>
      <FadeUp delay={120} style={{ marginTop: 24 }}>
        <AField
          label={t('auth.yourName')}
          value={flow.name}
          onChangeText={flow.setName}
          placeholder={t('auth.namePlaceholder')}
          autoCapitalize="words"
          maxLength={80}
          autoComplete="name"
          textContentType="name"
          inputStyle={{ paddingVertical: 16 }}
        />
      </FadeUp>
      <FadeUp delay={160} style={{ marginTop: 18 }}>
        <LabeledField label={t('auth.language')}>
          <Seg items={languages} value={flow.lang} onChanged={flow.setLang} />
        </LabeledField>
      </FadeUp>
      <LoginError error={flow.error} />
      <View style={{ height: 24 }} />
      <ABtn label={t('continue')} onTap={save} kind="primary" height={58} busy={flow.busy} expand />
    </View>
  );
}
