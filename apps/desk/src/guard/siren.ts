/**
 * A two-tone alarm made with Web Audio (no sound file to load), sounding until stopped. Browsers keep
 * audio silent until the page has been touched; the guard has touched it to sign in.
 */
export function startSiren(): () => void {
  const Context =
    window.AudioContext ??
    (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Context) return () => undefined;
  const audio = new Context();
  const tone = audio.createOscillator();
  const volume = audio.createGain();
  tone.type = 'square';
  volume.gain.value = 0.15;
  tone.connect(volume).connect(audio.destination);
  // Half a second high, half a second low, for as long as the alarm sounds.
  const start = audio.currentTime;
  for (let i = 0; i < 600; i++) tone.frequency.setValueAtTime(i % 2 ? 660 : 880, start + i * 0.5);
  tone.start();
  void audio.resume().catch(() => undefined);
  return () => {
    tone.stop();
    void audio.close();
  };
}
