/*
 * Holds the French stories for site feeds that write 'fr', with {city} as the only placeholder. A
 * story fixes the wording and keywords but not the look: layout, picture and age depend on the
 * article's index, so the same story can be a slider at one site and a video at another. The
 * group's French feed has its own list, yet it takes a turn in the language count if it also
 * writes 'fr', which moves the sites after it two stories on. Apostrophes are typographic, because
 * a straight one would end the single-quoted string.
 */
import type { Story } from '../story';

/**
 * With eight stories and a step of two, the starting points repeat after four feeds: offsets 0, 2,
 * 4 and 6, then 8, which wraps to 0. A fifth feed in the language would thus get the same five
 * stories as the first, told for its own city. The fourth gets indexes 6, 7, 0, 1 and 2. 'Énergie'
 * belongs to two stories and 'Sécurité' also to a handwritten article; each is stored once and
 * linked from every article that uses it, so a different spelling would create a separate keyword.
 */
export const FRENCH_STORIES: readonly Story[] = [
  {
    title: '{city} : 1 000 jours sans accident avec arrêt',
    lead: 'Les équipes du site de {city} ont franchi un cap symbolique : mille jours consécutifs sans accident avec arrêt de travail.',
    paragraphs: [
      'Ce résultat est le fruit d’un travail quotidien : causeries sécurité chaque lundi, remontée systématique des presque-accidents et visites terrain de l’encadrement deux fois par semaine.',
      'Pour marquer l’événement, un petit-déjeuner a réuni l’ensemble des équipes postées. La direction a remercié chacun et rappelé que la vigilance reste de mise, en particulier lors des arrêts techniques.',
    ],
    points: ['1 240 remontées de presque-accidents en trois ans', '96 % des équipes formées aux gestes qui sauvent', '12 audits croisés entre sites'],
    keywords: ['Sécurité', 'Santé au travail'],
  },
  {
    title: 'Une nouvelle ligne de laminage démarre à {city}',
    lead: 'Après dix-huit mois de travaux, la nouvelle ligne du site de {city} a produit ses premières bobines conformes.',
    paragraphs: [
      'Plus rapide et moins gourmande en énergie, la ligne permettra d’augmenter la capacité de 15 % tout en réduisant les rebuts. Quarante opérateurs ont été formés sur simulateur avant le démarrage.',
      'Les prochaines semaines seront consacrées à la montée en cadence. Un grand merci aux équipes maintenance et méthodes, mobilisées jusque tard le soir pendant les essais.',
    ],
    keywords: ['Production', 'Investissement'],
  },
  {
    title: 'Vingt apprentis rejoignent le site de {city}',
    lead: 'La rentrée des alternants a eu lieu lundi : vingt jeunes commencent leur formation en maintenance, électrotechnique et logistique.',
    paragraphs: [
      'Chaque apprenti est accompagné par un tuteur volontaire, formé au préalable à la transmission du savoir-faire. Le parcours d’intégration comprend une journée sécurité et la visite de tous les ateliers.',
      'L’an dernier, quatorze alternants sur seize ont été embauchés à l’issue de leur contrat. Bienvenue à eux !',
    ],
    keywords: ['Formation', 'Alternance'],
  },
  {
    title: 'Panneaux solaires : {city} produit sa propre électricité',
    lead: 'Les ombrières photovoltaïques du parking du site de {city} sont raccordées : elles couvriront près de 8 % des besoins du site.',
    paragraphs: [
      'Le projet s’inscrit dans la feuille de route climat du Groupe, qui vise une baisse de 30 % des émissions d’ici 2030. Les places de parking couvertes sont aussi appréciées les jours de pluie.',
      'Un tableau de bord à l’accueil affiche en temps réel la production du jour et les tonnes de CO₂ évitées.',
    ],
    keywords: ['Développement durable', 'Énergie'],
  },
  {
    title: 'Portes ouvertes aux familles à {city}',
    lead: 'Samedi, plus de 600 visiteurs ont découvert les coulisses du site de {city} lors de la journée portes ouvertes.',
    paragraphs: [
      'Parcours fléché dans les ateliers, démonstration des robots de soudage, stand de réalité virtuelle sur les gestes de sécurité : petits et grands ont pu voir le travail de leurs proches.',
      'Merci aux quarante bénévoles qui ont guidé les visites. Les photos de la journée sont disponibles auprès du service communication.',
    ],
    keywords: ['Vie du site', 'Familles'],
  },
  {
    title: 'Certification ISO 50001 renouvelée pour le site de {city}',
    lead: 'L’audit de renouvellement de la certification énergie s’est conclu sans aucune non-conformité majeure.',
    paragraphs: [
      'Les auditeurs ont salué le suivi des consommations atelier par atelier et la chasse aux fuites d’air comprimé, qui a permis d’économiser l’équivalent de la consommation de 300 foyers.',
      'Prochaine étape : étendre le pilotage énergétique aux fours de réchauffage d’ici l’été.',
    ],
    keywords: ['Qualité', 'Énergie'],
  },
  {
    title: 'Course solidaire : {city} a couru pour la recherche',
    lead: 'Cent vingt salariés du site de {city} ont participé à la course solidaire organisée par le comité social.',
    paragraphs: [
      'Chaque kilomètre parcouru a été converti en don : 4 800 euros ont été remis à une association locale de recherche contre les maladies rares.',
      'Rendez-vous l’an prochain, avec un parcours marche pour ceux qui préfèrent aller à leur rythme.',
    ],
    keywords: ['Solidarité', 'Sport'],
  },
  {
    title: 'Maintenance prédictive : des capteurs sur les laminoirs de {city}',
    lead: 'Deux cents capteurs de vibration équipent désormais les machines tournantes du site de {city}.',
    paragraphs: [
      'Les données sont analysées en continu et alertent les équipes avant qu’une panne ne survienne. Sur les six premiers mois, trois arrêts non planifiés ont déjà été évités.',
      'Les techniciens de maintenance ont suivi une formation de deux jours à l’outil d’analyse, développé avec le centre de recherche de Grenoble.',
    ],
    keywords: ['Innovation', 'Maintenance'],
  },
];
