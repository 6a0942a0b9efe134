/*
 * Holds the English story templates from which buildNews makes articles for site feeds that write
 * 'en'. {city} and {site} are placeholders: the title goes through fillIn and the story through
 * storyParts, both together with the feed, so one story can serve several sites. The filled title
 * also becomes the picture caption. Keywords skip that step and reach the database as written, so
 * a placeholder there would be stored unfilled. Figures and all other wording stay the same from
 * site to site.
 */
import type { Story } from '../story';

/**
 * Order matters, because slots starts each feed two stories further on than the previous feed in
 * the same language. With these eight stories the first feed would get indexes 0 to 4, the second
 * 2 to 6, and the third 4, 5, 6, 7 and 0. A story inserted in the middle therefore changes what
 * several feeds receive. Keywords are stored by name without a language, so 'Production', 'Sport',
 * 'Innovation' and 'Maintenance' each share one row with the French stories. Only the first story
 * has points; the field may be left out.
 */
export const ENGLISH_STORIES: readonly Story[] = [
  {
    title: '{city} reaches 750 days without a lost-time injury',
    lead: 'Teams at {site} have gone 750 consecutive days without a lost-time injury.',
    paragraphs: [
      'The milestone reflects daily habits: toolbox talks every shift, near-miss reporting that everyone uses, and managers out on the shop floor twice a week.',
      'A celebration breakfast was held for all shifts. The site director thanked everyone and reminded us that vigilance matters most during maintenance shutdowns.',
    ],
    points: ['Over 900 near misses reported this year', 'Every team trained in first aid', 'Quarterly cross-site safety audits'],
    keywords: ['Safety', 'Health at work'],
  },
  {
    title: 'New heat-treatment furnace commissioned in {city}',
    lead: 'After a year of work, the new furnace at {site} has produced its first batch within tolerance.',
    paragraphs: [
      'The furnace uses 20 % less gas than the unit it replaces and gives tighter temperature control, which means fewer rejects for our customers in the automotive sector.',
      'Thanks to the maintenance and engineering teams, who kept the project on schedule through a tough winter.',
    ],
    keywords: ['Production', 'Investment'],
  },
  {
    title: 'Twelve apprentices start their journey at {site}',
    lead: 'This year’s apprentices joined us on Monday in maintenance, electrical engineering and logistics roles.',
    paragraphs: [
      'Each apprentice is paired with a volunteer mentor. Induction includes a full safety day and a tour of every workshop.',
      'Last year, eleven of our thirteen apprentices were offered permanent jobs. Welcome aboard!',
    ],
    keywords: ['Training', 'Apprenticeships'],
  },
  {
    title: 'Rainwater recovery cuts water use at {city}',
    lead: 'A new rainwater recovery system at {site} now supplies the cooling circuits.',
    paragraphs: [
      'The two underground tanks store up to 800 cubic metres and should reduce mains water consumption by a third.',
      'The project is part of the Group’s climate and resources roadmap, with a 30 % reduction in emissions targeted by 2030.',
    ],
    keywords: ['Sustainability', 'Water'],
  },
  {
    title: 'Family open day welcomes 500 visitors to {site}',
    lead: 'On Saturday, families discovered what happens behind the gates of {site}.',
    paragraphs: [
      'Guided tours of the workshops, welding robot demonstrations and a virtual-reality safety stand made for a busy day.',
      'Thank you to the thirty volunteers who guided the visits. Photos are available from the communications team.',
    ],
    keywords: ['Site life', 'Families'],
  },
  {
    title: '{city} team raises £5,000 in charity cycle ride',
    lead: 'Forty colleagues from {site} took part in the annual charity ride organised by the social committee.',
    paragraphs: [
      'The 80-mile route raised money for a local children’s hospice. Several riders completed the distance for the very first time.',
      'Next year’s event will add a shorter family route.',
    ],
    keywords: ['Community', 'Sport'],
  },
  {
    title: 'Predictive maintenance sensors fitted at {site}',
    lead: 'One hundred and fifty vibration sensors now monitor the rotating machines at {site}.',
    paragraphs: [
      'The data are analysed continuously and warn teams before a breakdown occurs. In the first quarter, two unplanned stoppages were avoided.',
      'Maintenance technicians followed a two-day course on the analysis tool developed with the Grenoble research centre.',
    ],
    keywords: ['Innovation', 'Maintenance'],
  },
  {
    title: 'ISO 14001 certification renewed for {site}',
    lead: 'The environmental management audit ended without a single major non-conformity.',
    paragraphs: [
      'Auditors praised the waste sorting in the workshops and the new spill kits placed at every chemical store.',
      'Next step: extend energy monitoring to the compressed-air network by the summer.',
    ],
    keywords: ['Quality', 'Environment'],
  },
];
