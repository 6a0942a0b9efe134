/*
 * Holds the French articles about the whole Group, eight plain Story records with no logic of
 * their own. A record becomes HTML when it is given to storyParts together with a feed: the lead,
 * paragraphs and points are filled in, escaped and wrapped, and come back as an opening and a
 * rest. The strings carry no "{site}" or "{city}", so the feed influences only the label of the
 * optional link, chosen by feed.writes, and not the story itself. The array is typed readonly, so
 * code that wants another order has to sort a copy.
 */
import type { Story } from '../story';

/**
 * Entries stand in the same order as in GROUP_ENGLISH_STORIES, but GROUP_SPANISH_STORIES has only
 * four of the subjects, so one index can mean different stories: index 2 is the climate report
 * here and the innovation awards there. In the first entry the lead and the points both state the
 * 6 % growth, so they have to be edited together. Each entry has two paragraphs, which leaves one
 * for the rest half of storyParts, before the link if there is one. Titles and keywords are not
 * read by storyParts; whoever shows them has to escape them separately.
 */
export const GROUP_FRENCH_STORIES: readonly Story[] = [
  {
    title: 'Résultats annuels : une année solide pour Veltrane Group',
    lead: 'Le chiffre d’affaires du Groupe progresse de 6 % sur l’année, porté par l’activité aciers spéciaux et les services.',
    paragraphs: [
      'Dans un marché de l’énergie tendu, les efforts de chaque site en matière d’efficacité ont permis de préserver la marge opérationnelle.',
      'La direction générale remercie l’ensemble des collaborateurs pour leur engagement et confirme le plan d’investissement de 420 millions d’euros sur trois ans.',
    ],
    points: ['Chiffre d’affaires : +6 %', 'Investissements industriels : 140 M€ cette année', 'Taux de fréquence des accidents : −18 %'],
    keywords: ['Groupe', 'Résultats'],
  },
  {
    title: 'Journée mondiale de la sécurité : tous les sites mobilisés',
    lead: 'Le 28 avril, les trente sites du Groupe ont arrêté leurs machines une heure pour parler sécurité.',
    paragraphs: [
      'Ateliers pratiques, témoignages et quiz : plus de 9 000 collaborateurs ont participé, dans neuf pays.',
      'Les meilleures idées remontées lors de cette journée seront déployées dans l’ensemble du Groupe.',
    ],
    keywords: ['Sécurité', 'Groupe'],
  },
  {
    title: 'Rapport RSE : les engagements climat du Groupe',
    lead: 'Veltrane Group publie son rapport de responsabilité sociétale et confirme son objectif : −30 % d’émissions d’ici 2030.',
    paragraphs: [
      'Fours électriques, récupération de chaleur, achats d’électricité renouvelable : chaque site a sa feuille de route.',
      'Le rapport complet est disponible sur le site du Groupe et auprès des services communication.',
    ],
    keywords: ['RSE', 'Climat'],
  },
  {
    title: 'Trophées de l’innovation : les lauréats sont connus',
    lead: 'Cent quatorze projets ont été présentés cette année aux Trophées de l’innovation Veltrane.',
    paragraphs: [
      'Le grand prix revient à l’équipe de Sheffield pour un système de contrôle optique des surfaces, le prix du public à l’usine de Kénitra pour un outil d’ergonomie.',
      'Bravo à tous les participants : les dossiers de la prochaine édition peuvent être déposés dès janvier.',
    ],
    keywords: ['Innovation', 'Trophées'],
  },
  {
    title: 'Plan d’actionnariat salarié : ouverture de la souscription',
    lead: 'Les collaborateurs de huit pays peuvent souscrire des actions du Groupe à des conditions préférentielles.',
    paragraphs: [
      'La période de souscription est ouverte pendant trois semaines. Des réunions d’information sont organisées sur chaque site.',
      'Les ressources humaines de votre site répondent à vos questions.',
    ],
    keywords: ['Groupe', 'Ressources humaines'],
  },
  {
    title: 'Cybersécurité : le Groupe renforce la protection de ses usines',
    lead: 'Un programme de trois ans vise à sécuriser les réseaux industriels de tous les sites.',
    paragraphs: [
      'Segmentation des réseaux, comptes nominatifs, sensibilisation : chacun a un rôle à jouer. Ne branchez jamais une clé USB inconnue sur un poste de production.',
      'Au moindre doute, contactez le support informatique de votre site.',
    ],
    keywords: ['Cybersécurité', 'Numérique'],
  },
  {
    title: 'Bienvenue à nos 600 nouveaux collaborateurs',
    lead: 'Depuis janvier, plus de six cents personnes ont rejoint Veltrane Group dans le monde.',
    paragraphs: [
      'Opérateurs, techniciens, ingénieurs, alternants : le parcours d’intégration commun du Groupe leur fait découvrir nos métiers et nos valeurs.',
      'Un grand merci aux tuteurs qui les accompagnent au quotidien.',
    ],
    keywords: ['Recrutement', 'Groupe'],
  },
  {
    title: 'Un nouveau centre de formation aux métiers de l’acier',
    lead: 'Le campus Veltrane ouvre ses portes à Dunkerque pour former les collaborateurs de tous les pays.',
    paragraphs: [
      'Simulateurs de conduite de four, ateliers de maintenance, salle de réalité virtuelle : le campus accueillera 2 000 stagiaires par an.',
      'Les premières sessions internationales auront lieu au printemps.',
    ],
    keywords: ['Formation', 'Groupe'],
  },
];
