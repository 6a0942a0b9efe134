/** The phone's status bar above the app, whose clock and icons must stay readable on the app's colours. */
export abstract class StatusBar {
  /** Suits the bar to the colour scheme the phone is set to now, and again whenever that setting changes. */
  abstract followColourScheme(): void;
}
