import { BricolageGrotesque_700Bold } from '@expo-google-fonts/bricolage-grotesque/700Bold';
import { BricolageGrotesque_800ExtraBold } from '@expo-google-fonts/bricolage-grotesque/800ExtraBold';
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { DMSans_800ExtraBold } from '@expo-google-fonts/dm-sans/800ExtraBold';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import { Mukta_400Regular } from '@expo-google-fonts/mukta/400Regular';
import { Mukta_700Bold } from '@expo-google-fonts/mukta/700Bold';

import type { FontFiles } from './fonts';

/** Android's fonts: one TTF per family, as expo-font loads them. */
export const fontFiles: FontFiles = {
  BricolageGrotesque_700Bold: [{ asset: BricolageGrotesque_700Bold }],
  BricolageGrotesque_800ExtraBold: [{ asset: BricolageGrotesque_800ExtraBold }],
  DMSans_400Regular: [{ asset: DMSans_400Regular }],
  DMSans_500Medium: [{ asset: DMSans_500Medium }],
  DMSans_600SemiBold: [{ asset: DMSans_600SemiBold }],
  DMSans_700Bold: [{ asset: DMSans_700Bold }],
  DMSans_800ExtraBold: [{ asset: DMSans_800ExtraBold }],
  JetBrainsMono_500Medium: [{ asset: JetBrainsMono_500Medium }],
  JetBrainsMono_700Bold: [{ asset: JetBrainsMono_700Bold }],
  Mukta_400Regular: [{ asset: Mukta_400Regular }],
  Mukta_700Bold: [{ asset: Mukta_700Bold }],
};
