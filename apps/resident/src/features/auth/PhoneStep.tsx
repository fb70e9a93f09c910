/*
 * Renders the first step of sign-in, where the resident types a mobile number and asks for a code.
 * The text, its validity, the busy state and the error live in the login flow; this component
 * displays them and calls back into it. A code can be requested from the button or from the
 * keyboard's action key, and both depend on the number being valid. Below them, two links open the
 * gate desk and the privacy notice outside this screen.
 */
import { ABtn, AField, display, FadeUp, fontFor, LinkText, Text, useOstrelTheme } from '@ostrel/core';
import { View } from 'react-native';

import { useT } from '#/i18n';
import { guardDeskUri, openExternal, serverPageUri } from '#/data/device';

import { LoginError, LoginLogo } from './parts';
import type { LoginFlow } from './use-login-flow';

/**
 * The +91 box is only a label beside the field and never becomes part of its value. The field
 * keeps what was typed or pasted, and the flow judges whether it is a usable number.
 */
export function PhoneStep({ flow }: { flow: LoginFlow }) {
  const { c, tt } = useOstrelTheme();
  // A null handler is what disables the button: "98765 4321", one digit short, leaves it off, and
  // a tenth digit turns it on.
  const send = flow.phoneValid ? flow.sendOtp : null;
  const t = useT();
  return (
    <View>
      <View style={{ height: 40 }} />
      <LoginLogo />
      <View style={{ height: 30 }} />
      <FadeUp>
        <Text accessibilityRole="header" style={display(c, 34, undefined, -0.8)}>
          {t('auth.welcome')}
        </Text>
      </FadeUp>
      <FadeUp delay={60}>
        <Text style={[tt.bodyMedium, { color: c.muted, marginTop: 8 }]}>{t('auth.useNumber')}</Text>
      </FadeUp>
      <FadeUp delay={120}>
        <Text style={[tt.labelMedium, { marginTop: 28, marginBottom: 8 }]}>{t('auth.mobileNumber')}</Text>
      </FadeUp>
      <FadeUp delay={150}>
        <View style={{ flexDirection: 'row' }}>
          <View
            style={{
              height: 60,
              justifyContent: 'center',
              paddingHorizontal: 14,
              backgroundColor: c.surface,
              borderWidth: 1,
              borderColor: c.line,
              borderRadius: 18,
            }}
          >
            <Text style={tt.titleSmall}>+91</Text>
          </View>
          <View style={{ width: 8 }} />
          <AField
            accessibilityLabel={t('auth.mobileNumber')}
            value={flow.phone}
            onChangeText={flow.setPhone}
            placeholder="98200 12345"
            // No native limit: the platform would cut a pasted "+91 …" before the app drops its "+".
            keyboardType="phone-pad"
            returnKeyType="go"
            autoComplete="tel-national"
            textContentType="telephoneNumber"
            onSubmitEditing={() => {
              // The keyboard's key does not pass through the button, so it needs its own checks.
              // Without the busy test, pressing it twice could send two requests.
              if (flow.phoneValid && !flow.busy) flow.sendOtp();
            }}
            height={60}
            style={{ flex: 1 }}
            inputStyle={{ fontFamily: fontFor('body', 500), fontSize: 20, letterSpacing: 1 }}
          />
        </View>
      </FadeUp>
      <LoginError error={flow.error} />
      <FadeUp delay={210} style={{ marginTop: 20 }}>
        <ABtn
          label={t('auth.sendOtp')}
          onTap={send}
          kind="primary"
          height={60}
          fontSize={16}
          busy={flow.busy}
          expand
        />
      </FadeUp>
      <FadeUp delay={260} style={{ marginTop: 48, alignItems: 'center' }}>
        <Text style={[tt.bodySmall, { textAlign: 'center' }]}>{t('auth.guardHint')}</Text>
        <LinkText text={guardDeskUri()} onTap={() => void openExternal(guardDeskUri())} />
        <View style={{ height: 16 }} />
        <LinkText text={t('auth.privacy')} onTap={() => void openExternal(serverPageUri('/privacy'))} />
      </FadeUp>
    </View>
  );
}
