/*
 * Holds eight ready-made English news articles about the whole Group as plain data, each an object
 * of the shape Story. Nothing is computed here: the texts are ordinary strings, and storyParts can
 * turn one into HTML by putting the lead, the first paragraph and any points into one half and the
 * remaining paragraphs into the other. None of the texts contains "{site}" or "{city}", so fillIn
 * returns them unchanged for any feed.
 */
import type { Story } from '../story';

/**
 * Order and figures run parallel to GROUP_FRENCH_STORIES, entry by entry, so a number changed here
 * has to change there too: 420 and 140 million in the first entry, 114 projects in the fourth.
 * Paragraph order matters, because the first is joined to the lead and the second goes into the
 * later half. Only the first entry has points; for the others storyParts adds no list at all.
 * Write apostrophes as ’, since a straight one would end the single-quoted string, and write no
 * HTML, since tags would be escaped and shown as text.
 */
export const GROUP_ENGLISH_STORIES: readonly Story[] = [
  {
    title: 'Annual results: a solid year for Veltrane Group',
    lead: 'Group revenue grew 6 % over the year, driven by special steels and services.',
    paragraphs: [
      'In a difficult energy market, every site’s efficiency efforts helped protect the operating margin.',
      'Group management thanks every employee for their commitment and confirms the €420 million three-year investment plan.',
    ],
    points: ['Revenue: +6 %', 'Industrial investment: €140 million this year', 'Accident frequency rate: −18 %'],
    keywords: ['Group', 'Results'],
  },
  {
    title: 'World Day for Safety: every site took part',
    lead: 'On 28 April, all thirty Group sites stopped their machines for an hour to talk about safety.',
    paragraphs: [
      'Hands-on workshops, testimonies and quizzes: over 9,000 employees took part in nine countries.',
      'The best ideas raised on the day will be rolled out across the Group.',
    ],
    keywords: ['Safety', 'Group'],
  },
  {
    title: 'Sustainability report: the Group’s climate commitments',
    lead: 'Veltrane Group publishes its sustainability report and confirms its target of 30 % fewer emissions by 2030.',
    paragraphs: [
      'Electric furnaces, heat recovery and renewable electricity purchasing: every site has its own roadmap.',
      'The full report is available on the Group website and from your communications team.',
    ],
    keywords: ['Sustainability', 'Climate'],
  },
  {
    title: 'Innovation Awards: meet this year’s winners',
    lead: 'One hundred and fourteen projects entered this year’s Veltrane Innovation Awards.',
    paragraphs: [
      'The grand prize goes to the Sheffield team for an optical surface inspection system; the public prize to the Kénitra plant for an ergonomics tool.',
      'Well done to every entrant: entries for next year open in January.',
    ],
    keywords: ['Innovation', 'Awards'],
  },
  {
    title: 'Employee share plan: subscription now open',
    lead: 'Employees in eight countries can buy Group shares on preferential terms.',
    paragraphs: [
      'The subscription period runs for three weeks. Information sessions are held on every site.',
      'Your site’s HR team will answer your questions.',
    ],
    keywords: ['Group', 'Human resources'],
  },
  {
    title: 'Cybersecurity: protecting our plants',
    lead: 'A three-year programme will secure the industrial networks of every site.',
    paragraphs: [
      'Network segmentation, named accounts and awareness training: everyone has a part to play. Never plug an unknown USB stick into a production computer.',
      'If in doubt, contact your site’s IT support.',
    ],
    keywords: ['Cybersecurity', 'Digital'],
  },
  {
    title: 'Welcome to our 600 new colleagues',
    lead: 'Since January, more than six hundred people have joined Veltrane Group worldwide.',
    paragraphs: [
      'Operators, technicians, engineers and apprentices: the Group’s induction programme introduces them to our trades and values.',
      'Many thanks to the mentors who support them every day.',
    ],
    keywords: ['Recruitment', 'Group'],
  },
  {
    title: 'A new training campus for steel trades',
    lead: 'The Veltrane campus opens in Dunkirk to train employees from every country.',
    paragraphs: [
      'Furnace simulators, maintenance workshops and a virtual-reality room: the campus will host 2,000 trainees a year.',
      'The first international sessions will take place in the spring.',
    ],
    keywords: ['Training', 'Group'],
  },
];
