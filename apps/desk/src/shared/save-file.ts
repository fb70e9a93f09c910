/** Hands the text to the browser as a file to save. */
export function saveFile(text: string, name: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The click has handed the file over by the time the next task runs.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
