/*
 * Turns a Story and a feed into two HTML fragments. Placeholders are filled from the feed, the
 * result is escaped, and only then are the tags added, so the data itself stays plain text.
 */
import type { FeedSeed } from '../feeds';
import type { Story } from './story';

const READ_MORE: Record<string, string> = {
  fr: 'En savoir plus sur le site du Groupe',
  ar: 'لمعرفة المزيد، زوروا موقع المجموعة',
  en: 'Read more on the Group website',
  es: 'Más información en la web del Grupo',
  pt: 'Saiba mais no site do Grupo',
  ro: 'Află mai multe pe site-ul Grupului',
  ru: 'Подробнее на сайте Группы',
  sl: 'Več na spletni strani Skupine',
};

export function escapeHtml(text: string): string {
  // The ampersand must go first, or those introduced by the later replacements would be escaped
  // again.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function fillIn(text: string, feed: FeedSeed): string {
  return text.replaceAll('{site}', feed.name).replaceAll('{city}', feed.city);
}

function paragraph(text: string, feed: FeedSeed): string {
  // Filling in before escaping means that an ampersand in a feed name is escaped too.
  return `<p>${escapeHtml(fillIn(text, feed))}</p>`;
}

export interface StoryParts {
  /** The lead in bold and the first paragraph (with its list). */
  opening: string;
  /** The remaining paragraphs, and a link when asked for. */
  rest: string;
}

export function storyParts(story: Story, feed: FeedSeed, withLink: boolean): StoryParts {
  // Without paragraphs, first is '' and the opening still gets an empty paragraph element.
  const [first = '', ...others] = story.paragraphs;
  const points = story.points
    ? `<ul>${story.points.map((point) => `<li>${escapeHtml(fillIn(point, feed))}</li>`).join('')}</ul>`
    : '';
  const link = withLink
    ? `<p><a href="https://www.veltrane.example/actualites">${escapeHtml(READ_MORE[feed.writes] ?? READ_MORE['en'] ?? '')}</a></p>`
    : '';
  return {
    opening: `<p><strong>${escapeHtml(fillIn(story.lead, feed))}</strong></p>${paragraph(first, feed)}${points}`,
    rest: `${others.map((text) => paragraph(text, feed)).join('')}${link}`,
  };
}
