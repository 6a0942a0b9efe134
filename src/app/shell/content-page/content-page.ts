/** A page of the backend's own content: terms of use, help, data protection. */
export interface ContentPage {
  readonly title?: string;
  /** The page as HTML; shown only through the sanitiser. */
  readonly value?: string;
}
