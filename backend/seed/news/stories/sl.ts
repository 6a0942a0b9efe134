/*
 * Holds six Slovenian article templates about events at one site, on the same subjects and in the
 * same order as the Romanian ones but with their own figures. The town appears in three titles and
 * the site name in the other three, while four leads also name the site. fillIn swaps in the real
 * names when an article is built for a feed, and the remaining text is fixed.
 */
import type { Story } from '../story';

/**
 * Slovenian nouns change their ending with the case, but fillIn inserts a name as it is stored.
 * The texts therefore let another word take the case: "v kraju {city}" and "na lokaciji »{site}«"
 * stay grammatical with an uninflected name, which a bare "v {city}" would not. The »« marks
 * belong to the text, so a feed name should not bring its own. In the first entry, 365 days and
 * "eno leto" state the same period.
 */
export const SLOVENIAN_STORIES: readonly Story[] = [
  {
    title: '{city}: 365 dni brez nesreče z bolniško odsotnostjo',
    lead: 'Ekipe lokacije »{site}« so dosegle eno leto brez nesreče pri delu z bolniško odsotnostjo.',
    paragraphs: [
      'Rezultat je plod vsakodnevnega dela: varnostni pogovori ob začetku izmene, poročanje o skoraj nesrečah in redni obhodi vodij.',
      'Ob tej priložnosti je bil za vse izmene pripravljen zajtrk. Vodstvo se je vsem zahvalilo za skrbnost.',
    ],
    points: ['Več kot 400 prijavljenih skoraj nesreč', 'Vse ekipe usposobljene za prvo pomoč', 'Četrtletne navzkrižne presoje'],
    keywords: ['Varnost', 'Zdravje pri delu'],
  },
  {
    title: 'V kraju {city} je zagnana nova linija za razrez',
    lead: 'Po letu dni del je nova linija na lokaciji »{site}« izdelala prve ustrezne izdelke.',
    paragraphs: [
      'Linija porabi 14 % manj energije in bo povečala zmogljivost obrata. Dvajset operaterjev je opravilo usposabljanje na simulatorju.',
      'Hvala vzdrževalcem in inženirjem za zavzeto delo med preizkusi.',
    ],
    keywords: ['Proizvodnja', 'Naložbe'],
  },
  {
    title: 'Deset vajencev se pridružuje lokaciji »{site}«',
    lead: 'Novi vajenci začenjajo usposabljanje na področju vzdrževanja, elektrotehnike in logistike.',
    paragraphs: [
      'Vsakega vajenca spremlja mentor prostovoljec. Uvajanje vključuje dan, posvečen varnosti pri delu.',
      'Lani je bila večina vajencev po koncu programa zaposlena. Dobrodošli!',
    ],
    keywords: ['Usposabljanje', 'Vajeništvo'],
  },
  {
    title: 'Sončna elektrarna na lokaciji »{site}«',
    lead: 'Sončna elektrarna na strehah hal lokacije »{site}« je priključena na omrežje.',
    paragraphs: [
      'Pokrivala bo približno 11 % porabe električne energije, v skladu s podnebnim načrtom Skupine do leta 2030.',
      'Zaslon ob vhodu prikazuje dnevno proizvodnjo in prihranjene izpuste CO₂.',
    ],
    keywords: ['Trajnostni razvoj', 'Energija'],
  },
  {
    title: 'Dan odprtih vrat za družine v kraju {city}',
    lead: 'V soboto si je več kot 250 obiskovalcev ogledalo delo na lokaciji »{site}«.',
    paragraphs: [
      'Vodeni ogledi delavnic, prikaz varilnih robotov in kotiček navidezne resničnosti o varnosti so popestrili dan.',
      'Hvala prostovoljcem, ki so vodili oglede.',
    ],
    keywords: ['Življenje obrata', 'Družine'],
  },
  {
    title: 'Dobrodelni tek: lokacija »{site}« teče za dober namen',
    lead: 'Šestdeset sodelavcev se je udeležilo dobrodelnega teka, ki ga je organiziral svet delavcev.',
    paragraphs: [
      'Vsak pretečeni kilometer je bil spremenjen v donacijo lokalnemu društvu za pomoč otrokom.',
      'Prihodnje leto bo na voljo tudi pohodniška trasa.',
    ],
    keywords: ['Solidarnost', 'Šport'],
  },
];
