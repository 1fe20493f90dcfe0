/** What a sign-in needs of the screen that started it: its snack bar, and a question to the parent. */
export interface AuthContext {
  hideCurrentSnackBar(): void;
  showSnackBar(message: string): void;
  /** Asks the parent a yes-or-no question; true to go on. */
  confirm(message: string): Promise<boolean>;
}
