/*
 * Provides the subjects a message can have and two sample conversations between a user and the
 * communication team. Each message names its conversation's user in userId and its sender in
 * fromId, so a reply keeps the user's id and changes only the sender. Dates are counted back from
 * a shared anchor, which keeps the gaps between messages constant.
 */
import { daysBeforeAnchor, minutesBeforeAnchor } from './clock';
import { COMMUNICATION_TEAM_ID } from './demo-accounts';

export interface SubjectSeed {
  /**
   * Messages point here through subjectId: 5 picks 'Signaler une erreur'. Renumbering a subject
   * would move its messages to another label.
   */
  id: number;
  label: string;
  /** The first app version whose translations name the subject; absent: every version. */
  sinceVersion?: string;
}

/** The texts the app shows come from its own translations; these labels are for the back office. */
export const MESSAGE_SUBJECTS: readonly SubjectSeed[] = [
  { id: 1, label: 'Remarque sur l’application' },
  { id: 2, label: 'Faire une suggestion' },
  { id: 3, label: 'Changer de site' },
  { id: 4, label: 'Se désinscrire' },
  { id: 5, label: 'Signaler une erreur' },
  { id: 6, label: 'Autre demande' },
  { id: 7, label: 'Changer de statut', sinceVersion: '5.2.0' },
];

/**
 * Both sides of a conversation use this shape; fromId equal to userId means the user wrote the
 * message.
 */
export interface MessageSeed {
  id: number;
  userId: number;
  fromId: number;
  subjectId: number;
  /**
   * HTML, with the text wrapped in paragraph tags.
   */
  body: string;
  /**
   * Set per message: '1' goes with the Arabic texts.
   */
  rtl: '0' | '1';
  /**
   * In both conversations only the team's latest reply is still '0'.
   */
  read: '0' | '1';
  createdAt: string;
}

/**
 * Written as a literal, unlike the imported team id, so renumbering the accounts means changing it
 * here as well.
 */
const CLAIRE = 2;
const KARIM = 7;

/**
 * Ids follow the conversations and not time: message 5 is five days old, message 4 only 300
 * minutes. Sort by createdAt for a true timeline.
 */
export const MESSAGES: readonly MessageSeed[] = [
  {
    id: 1,
    userId: CLAIRE,
    fromId: CLAIRE,
    subjectId: 2,
    body: '<p>Bonjour,</p><p>Serait-il possible d’ajouter le menu de la cantine de Lyon dans l’application ? Beaucoup de collègues le demandent.</p><p>Merci, Claire</p>',
    rtl: '0',
    read: '1',
    createdAt: daysBeforeAnchor(9),
  },
  {
    id: 2,
    userId: CLAIRE,
    fromId: COMMUNICATION_TEAM_ID,
    subjectId: 2,
    body: '<p>Bonjour Claire,</p><p>Merci pour cette idée ! Nous l’étudions avec le service restauration et reviendrons vers vous d’ici la fin du mois.</p><p>L’équipe communication</p>',
    rtl: '0',
    read: '1',
    createdAt: daysBeforeAnchor(8),
  },
  {
    id: 3,
    userId: CLAIRE,
    fromId: CLAIRE,
    subjectId: 5,
    body: '<p>Bonjour, la vidéo de l’article sur la nouvelle ligne de laminage ne se lance pas chez moi.</p>',
    rtl: '0',
    read: '1',
    createdAt: daysBeforeAnchor(2),
  },
  {
    id: 4,
    userId: CLAIRE,
    fromId: COMMUNICATION_TEAM_ID,
    subjectId: 5,
    body: '<p>Bonjour Claire,</p><p>Le problème venait de notre hébergeur vidéo, il est corrigé. Merci de nous l’avoir signalé !</p>',
    rtl: '0',
    read: '0',
    createdAt: minutesBeforeAnchor(300),
  },
  {
    id: 5,
    userId: KARIM,
    fromId: KARIM,
    subjectId: 1,
    body: '<p>السلام عليكم، التطبيق ممتاز. هل يمكن إضافة أخبار موقع عنابة إلى الإشعارات؟</p>',
    rtl: '1',
    read: '1',
    createdAt: daysBeforeAnchor(5),
  },
  {
    id: 6,
    userId: KARIM,
    fromId: COMMUNICATION_TEAM_ID,
    subjectId: 1,
    body: '<p>شكرًا على رسالتك. يمكنك متابعة موقع عنابة من صفحة «إدارة تفضيلاتي».</p>',
    rtl: '1',
    read: '0',
    createdAt: daysBeforeAnchor(4),
  },
];
