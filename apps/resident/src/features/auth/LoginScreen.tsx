import { useOstrelTheme } from '@ostrel/core';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBack } from '#/platform/back/use-back';

import { OtpStep } from './OtpStep';
import { PhoneStep } from './PhoneStep';
import { PickStep } from './PickStep';
import { ProfileStep } from './ProfileStep';
import { StepIn } from './parts';
import { useLoginFlow, type LoginFlow, type LoginStep } from './use-login-flow';

const steps: Record<LoginStep, (props: { flow: LoginFlow }) => React.JSX.Element> = {
  phone: PhoneStep,
  otp: OtpStep,
  profile: ProfileStep,
  pick: PickStep,
};

/** Sign-in: phone number, one-time code, then the profile or the society when the server asks for them. */
export function LoginScreen() {
  const { c } = useOstrelTheme();
  const flow = useLoginFlow();
  const { step, toPhone } = flow;

  // Only the phone step lets the back action leave the app; every other step goes back to it.
  useBack(step !== 'phone', toPhone);

  const Step = steps[step];
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: c.bg }}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        // Padding counts inside the minimum height here, so growing to the visible height leaves 48 for content less.
        contentContainerStyle={{ padding: 24, flexGrow: 1 }}
      >
        <StepIn key={step}>
          <Step flow={flow} />
        </StepIn>
      </ScrollView>
    </SafeAreaView>
  );
}
