/*
 * Renders the code step of sign-in: a back button, the number the code went to, the six boxes, any
 * error, and a row that reports progress or offers a resend. It holds no state of its own; values
 * and actions come from the login flow passed in. Typed digits and a tap on the test code both go
 * through the flow's setCode, so they are handled alike.
 */
import {
  AChip,
  display,
  FadeUp,
  MaterialIcons,
  PressScale,
  Spinner,
  SquareButton,
  Text,
  useOstrelTheme,
} from '@ostrel/core';
import { View } from 'react-native';

import { useT } from '#/i18n';

import { CodeBoxes } from './CodeBoxes';
import { LoginError } from './parts';
import { spacedPhone } from './phone';
import type { LoginFlow } from './use-login-flow';

export function OtpStep({ flow }: { flow: LoginFlow }) {
  const { c, tt } = useOstrelTheme();
  const t = useT();
  return (
    <View>
      <View style={{ flexDirection: 'row' }}>
        <SquareButton
          icon={<MaterialIcons name="arrow-back" size={22} color={c.ink} />}
          label={t('back')}
          onTap={flow.toPhone}
        />
      </View>
      <View style={{ height: 28 }} />
      <FadeUp>
        <Text accessibilityRole="header" style={display(c, 34, undefined, -0.8)}>
          {t('auth.enterCode')}
        </Text>
      </FadeUp>
      <FadeUp delay={60}>
        <Text style={[tt.bodyMedium, { color: c.muted, marginTop: 8 }]}>
          {t('auth.sentTo', { phone: spacedPhone(flow.digits) })}
        </Text>
      </FadeUp>
      <FadeUp delay={120} style={{ marginTop: 30 }}>
        <CodeBoxes
          code={flow.code}
          onChange={flow.setCode}
          error={flow.error !== null}
          busy={flow.busy}
          inputRef={flow.codeRef}
        />
      </FadeUp>
      <LoginError error={flow.error} />
      <View style={{ height: 18 }} />
      <ResendRow flow={flow} />
      {flow.devCode !== null && <DevCodeChip code={flow.devCode} onTap={flow.setCode} />}
    </View>
  );
}

/**
 * Shows one of three contents, tested in order: a running request, then the countdown, then the
 * resend button.
 */
function ResendRow({ flow }: { flow: LoginFlow }) {
  const { c, tt } = useOstrelTheme();
  // The shared minimum height keeps what lies below from jumping when the contents swap.
  const row = { flexDirection: 'row', alignItems: 'center', minHeight: 44 } as const;
  const t = useT();
  // Tested before the countdown, so while a request runs the resend button is not on screen and
  // cannot start another.
  if (flow.busy) {
    return (
      <View style={row}>
        <Spinner size={18} stroke={2.4} color={c.brandInk} />
        <Text style={[tt.bodyMedium, { marginLeft: 10 }]}>{t('auth.checking')}</Text>
      </View>
    );
  }
  // Seconds are padded to two digits, so 9 reads as 0:09. At 0 the condition fails and the resend
  // button below takes over.
  if (flow.wait >= 1) {
    return (
      <View style={row}>
        <Text style={[tt.bodyMedium, { color: c.muted }]}>
          {t('auth.resendIn', { seconds: String(flow.wait).padStart(2, '0') })}
        </Text>
      </View>
    );
  }
  return (
    <View style={row}>
      <Text style={[tt.bodyMedium, { color: c.muted, flex: 1 }]}>{t('auth.didNotGet')}</Text>
      <PressScale
        onTap={flow.sendOtp}
        label={t('auth.resend')}
        style={{ minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center' }}
      >
        <Text style={[tt.labelLarge, { color: c.brandInk }]}>{t('auth.resend')}</Text>
      </PressScale>
    </View>
  );
}

/** A test server hands out the code; tapping the chip types it. */
function DevCodeChip({ code, onTap }: { code: string; onTap(code: string): void }) {
  const { c } = useOstrelTheme();
  const t = useT();
  // One string serves as both the visible text and the accessible name, so screen readers and
  // tests find the chip by what it shows.
  const label = t('auth.testCode', { code });
  return (
    <View style={{ flexDirection: 'row', marginTop: 14 }}>
      <PressScale onTap={() => onTap(code)} label={label}>
        <AChip label={label} background={c.violetSoft} foreground={c.violetInk} />
      </PressScale>
    </View>
  );
}
