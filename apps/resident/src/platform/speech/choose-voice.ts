/**
 * The voice to read `language` ("en-IN") with: one of exactly that language and region first, else
 * any of the same language ("en-US"), else none. Platforms write "en_IN" or "en-in" as well.
 */
export function chooseVoice<V>(
  voices: readonly V[],
  langOf: (voice: V) => string,
  language: string,
): V | null {
  const norm = (tag: string) => tag.toLowerCase().replace('_', '-');
  const wanted = norm(language);
  const base = wanted.split('-')[0] ?? wanted;
  return (
    voices.find((v) => norm(langOf(v)) === wanted) ??
    voices.find((v) => (norm(langOf(v)).split('-')[0] ?? '') === base) ??
    null
  );
}
