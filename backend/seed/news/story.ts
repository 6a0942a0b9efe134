/**
 * The text of a demo article. "{site}" and "{city}" are replaced by the publishing
 * site's name and town; paragraphs are plain text, the builder adds the HTML.
 */
export interface Story {
  title: string;
  lead: string;
  paragraphs: readonly string[];
  /** Optional bullet list shown after the first paragraph. */
  points?: readonly string[];
  keywords: readonly string[];
}
