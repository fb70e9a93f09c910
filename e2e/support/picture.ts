/** A 2×2 PNG, as a gallery or file picker would hand over a (very small) picture. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR42mP8z8DAwMjIwMDAwMDAAAAhBQIB1XvRVQAAAABJRU5ErkJggg==',
  'base64',
);
