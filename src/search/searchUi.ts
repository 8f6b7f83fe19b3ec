/** What the state of the Stationen tab needs from the screen: notices and short messages. */
export interface SearchUi {
  /** A modal notice with the given title and message and one "OK" button that closes it. */
  showAlert(title: string, message: string): void;
  /** A short message at the bottom of the screen, above the tab bar. */
  showToast(message: string): void;
}
