/*
 * Holds six Romanian article templates about life at one site: safety, a new line, apprentices,
 * solar panels, a family day and a charity run. Each title carries either "{city}" or "{site}",
 * and four of the leads name the site as well. The placeholders stay in the data until fillIn
 * replaces them with the name and town of a feed, so the same entry gives a different article for
 * each site.
 */
import type { Story } from '../story';

/**
 * The names are inserted without inflection, so the sentence around a placeholder has to carry the
 * grammar: "echipei {site}" and "locației {site}" put the case ending on the noun before it, and
 * "la {city}" needs none. Keep to that pattern in new entries. Spell the placeholders exactly, in
 * lower case and with braces, because fillIn looks for the literal text and leaves anything else
 * visible. The first entry gives its 400 days again in words in the lead.
 */
export const ROMANIAN_STORIES: readonly Story[] = [
  {
    title: '{city}: 400 de zile fără accidente de muncă',
    lead: 'Echipele de la {site} au depășit patru sute de zile consecutive fără accidente cu incapacitate de muncă.',
    paragraphs: [
      'Rezultatul se datorează muncii de zi cu zi: instruiri de securitate la fiecare schimb, raportarea incidentelor evitate și vizitele managerilor în ateliere.',
      'Pentru a marca momentul, s-a organizat un mic-dejun pentru toate schimburile. Conducerea a mulțumit fiecărui angajat.',
    ],
    points: ['Peste 500 de incidente evitate raportate', 'Toate echipele instruite în prim ajutor', 'Audituri încrucișate trimestriale'],
    keywords: ['Securitate', 'Sănătate în muncă'],
  },
  {
    title: 'O nouă linie de producție pornește la {city}',
    lead: 'După un an de lucrări, noua linie de la {site} a produs primele role conforme.',
    paragraphs: [
      'Linia consumă cu 15 % mai puțină energie și va crește capacitatea fabricii. Treizeci de operatori au fost instruiți pe simulator.',
      'Mulțumim echipelor de mentenanță și inginerie pentru implicarea din perioada de probe.',
    ],
    keywords: ['Producție', 'Investiții'],
  },
  {
    title: 'Paisprezece ucenici se alătură echipei {site}',
    lead: 'Noii ucenici își încep pregătirea în mentenanță, electrotehnică și logistică.',
    paragraphs: [
      'Fiecare ucenic este însoțit de un mentor voluntar. Integrarea include o zi dedicată securității și vizitarea tuturor atelierelor.',
      'Anul trecut, majoritatea ucenicilor au fost angajați la finalul programului. Bine ați venit!',
    ],
    keywords: ['Formare', 'Ucenicie'],
  },
  {
    title: 'Panouri solare la {site}',
    lead: 'Centrala fotovoltaică de pe acoperișurile halelor de la {site} a fost racordată.',
    paragraphs: [
      'Va acoperi aproximativ 9 % din consumul de energie electrică al fabricii, în cadrul planului climatic al Grupului pentru 2030.',
      'Un ecran la intrare afișează producția zilei și cantitatea de CO₂ evitată.',
    ],
    keywords: ['Dezvoltare durabilă', 'Energie'],
  },
  {
    title: 'Zi a porților deschise pentru familii la {city}',
    lead: 'Sâmbătă, peste 300 de vizitatori au descoperit culisele locației {site}.',
    paragraphs: [
      'Tururi ghidate prin ateliere, demonstrații cu roboți de sudură și un stand de realitate virtuală despre securitate au animat ziua.',
      'Mulțumim voluntarilor care au ghidat vizitele.',
    ],
    keywords: ['Viața fabricii', 'Familii'],
  },
  {
    title: 'Crosul solidar: {site} aleargă pentru o cauză',
    lead: 'Șaptezeci de colegi au participat la crosul solidar organizat de sindicat și conducere.',
    paragraphs: [
      'Fiecare kilometru parcurs a fost transformat într-o donație pentru un centru local pentru copii.',
      'Anul viitor va exista și un traseu de mers pe jos.',
    ],
    keywords: ['Solidaritate', 'Sport'],
  },
];
