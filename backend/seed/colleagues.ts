/*
 * Fills the user list with generated people spread over the sites in rotation, so that each site
 * has somebody. A record depends on its index and on draws from the random source passed in by the
 * caller, so the result is repeatable as long as the draws keep their order: first name, last
 * name, status.
 */
import type { AccountSeed } from './demo-accounts';
import { SITES } from './feeds';
import type { Random } from './random';

/**
 * The dz names are in Latin letters and give readable e-mails; the Cyrillic ones end in the
 * fallback of slug.
 */
const NAMES: Record<string, { first: readonly string[]; last: readonly string[] }> = {
  fr: { first: ['Julie', 'Thomas', 'Sophie', 'Nicolas', 'Camille', 'Mathieu', 'Élodie', 'Antoine'], last: ['Dubois', 'Lefèvre', 'Moreau', 'Laurent', 'Girard', 'Roux', 'Fournier', 'Mercier'] },
  dz: { first: ['Yacine', 'Amina', 'Sofiane', 'Nadia', 'Riad', 'Lina'], last: ['Haddad', 'Boudiaf', 'Mansouri', 'Cherif', 'Belkacem', 'Saidi'] },
  es: { first: ['Lucía', 'Javier', 'Marta', 'Pablo', 'Elena', 'Sergio'], last: ['López', 'Martínez', 'Sánchez', 'Romero', 'Navarro', 'Torres'] },
  pt: { first: ['João', 'Beatriz', 'Tiago', 'Mariana', 'Rui', 'Inês'], last: ['Silva', 'Santos', 'Costa', 'Oliveira', 'Pereira', 'Rodrigues'] },
  ro: { first: ['Andrei', 'Ioana', 'Mihai', 'Elena', 'Radu', 'Ana'], last: ['Popescu', 'Ionescu', 'Dumitru', 'Stan', 'Gheorghe', 'Marin'] },
  en: { first: ['Emily', 'James', 'Olivia', 'Harry', 'Sophie', 'Jack'], last: ['Smith', 'Taylor', 'Brown', 'Wilson', 'Evans', 'Hughes'] },
  ru: { first: ['Анна', 'Дмитрий', 'Мария', 'Сергей', 'Ольга', 'Алексей'], last: ['Иванова', 'Смирнов', 'Кузнецова', 'Попов', 'Соколова', 'Волков'] },
  sl: { first: ['Luka', 'Maja', 'Jan', 'Nina', 'Matej', 'Eva'], last: ['Novak', 'Horvat', 'Kovačič', 'Krajnc', 'Zupančič', 'Potočnik'] },
};

function slug(text: string, index: number): string {
  // NFD splits an accented letter into base and mark, and the mark is then dropped: 'Élodie' gives
  // 'elodie'.
  const ascii = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]+/g, '');
  // Cyrillic leaves nothing, so the number passed in fills the gap: id 1023 gives 'collegue1023'.
  return ascii === '' ? `collegue${index}` : ascii;
}

export const COLLEAGUE_COUNT = 64;
/**
 * Ids run from 1001 to 1064, clear of the demo accounts 1 to 9.
 */
const FIRST_COLLEAGUE_ID = 1001;

/**
 * Colleagues who cannot log in (no password) but whose reactions give the news
 * believable counts.
 */
export function colleagues(random: Random): AccountSeed[] {
  return Array.from({ length: COLLEAGUE_COUNT }, (_, index) => {
    // With 28 sites, index 28 is back at site 101; the first eight sites get three colleagues, the
    // others two.
    const site = SITES[index % SITES.length];
    if (!site) throw new Error('no sites');
    const names = NAMES[site.language] ?? NAMES['fr'];
    const firstname = random.pick(names?.first ?? ['Alex']);
    const lastname = random.pick(names?.last ?? ['Durand']);
    const id = FIRST_COLLEAGUE_ID + index;
    // The id in the e-mail keeps it unique when names repeat. Index 1 at site 102 gets identifier
    // VLT-102-2037.
    return {
      id,
      email: `${slug(firstname, id)}.${slug(lastname, id)}.${id}@veltrane.example`,
      password: null,
      firstname,
      lastname,
      identifier: `VLT-${site.id}-${String(2000 + index * 37).padStart(4, '0')}`,
      status: random.chance(0.8) ? 1 : 2,
      isGuest: false,
      resetPassword: false,
      isEmailUnknown: false,
      active: '1',
      debug: false,
      siteId: site.id,
      corporateFeedId: null,
      language: site.language,
      follows: [site.id],
    };
  });
}
