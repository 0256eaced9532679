/** What an account procedure needs of its screen: whether it is still shown, navigation, a message. */
export interface AccountScreenHooks {
  isShown(): boolean;
  replaceWith(route: string): void;
  showMessage(message: string): void;
}
