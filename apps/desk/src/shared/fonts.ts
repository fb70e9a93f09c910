import display600 from '@expo-google-fonts/bricolage-grotesque/600SemiBold/BricolageGrotesque_600SemiBold.ttf';
import display800 from '@expo-google-fonts/bricolage-grotesque/800ExtraBold/BricolageGrotesque_800ExtraBold.ttf';
import body400 from '@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf';
import body500 from '@expo-google-fonts/dm-sans/500Medium/DMSans_500Medium.ttf';
import body700 from '@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf';
import mono500 from '@expo-google-fonts/jetbrains-mono/500Medium/JetBrainsMono_500Medium.ttf';
import deva400 from '@expo-google-fonts/mukta/400Regular/Mukta_400Regular.ttf';
import deva700 from '@expo-google-fonts/mukta/700Bold/Mukta_700Bold.ttf';

// The app's faces, as CSS families with real weights (the browser picks the file by weight).
const faces: [family: string, url: string, weight: string][] = [
  ['Ostrel Display', display600, '600'],
  ['Ostrel Display', display800, '800'],
  ['Ostrel Body', body400, '400'],
  ['Ostrel Body', body500, '500'],
  ['Ostrel Body', body700, '700'],
  ['Ostrel Mono', mono500, '500'],
  // Devanagari falls through to Mukta inside the body family's stack.
  ['Ostrel Deva', deva400, '400'],
  ['Ostrel Deva', deva700, '700'],
];

export function loadFonts(): void {
  for (const [family, url, weight] of faces) {
    const face = new FontFace(family, `url(${url})`, { weight, display: 'swap' });
    document.fonts.add(face);
    // A face that fails to load leaves the fallback stack in place; nothing to tell the user.
    face.load().catch(() => undefined);
  }
}
