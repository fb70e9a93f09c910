/** Hands a file the server wrote to the browser to save, as it came. */
export function saveFile(file: Blob, name: string) {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The click has handed the file over by the time the next task runs.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
