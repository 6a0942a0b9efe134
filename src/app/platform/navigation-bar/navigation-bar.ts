/** The phone's system navigation bar (Android's back/home/recent strip). */
export abstract class NavigationBar {
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}
