/** The system share sheet and the clipboard; both may throw. */
export type Share = {
  share(text: string, subject: string): Promise<void>;
  copy(text: string): Promise<void>;
};
