/** Saving a file the resident keeps outside the app (a copy of their own data). */
export type Files = {
  /** Saves the text as a file called `name`; false when the resident chose no place for it. May throw. */
  saveText(name: string, mimeType: string, text: string): Promise<boolean>;
};
