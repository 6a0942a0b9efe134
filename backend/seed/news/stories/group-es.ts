/*
 * Holds four Spanish articles about the whole Group as plain Story records, without logic and
 * without placeholders. They cover the annual results, the safety day, the innovation awards and
 * cybersecurity, with figures that agree with the English and French texts.
 */
import type { Story } from '../story';

/**
 * Don't pair these with the other languages by index: the awards are at index 2 here but at 3 in
 * GROUP_ENGLISH_STORIES, and cybersecurity is at 3 here but at 5 there. That last entry has a
 * single paragraph, so the rest built by storyParts is just the link, or empty when no link is
 * asked for.
 */
export const GROUP_SPANISH_STORIES: readonly Story[] = [
  {
    title: 'Resultados anuales: un año sólido para Veltrane Group',
    lead: 'La facturación del Grupo crece un 6 % en el año, impulsada por los aceros especiales y los servicios.',
    paragraphs: [
      'En un mercado energético complicado, los esfuerzos de eficiencia de cada centro han permitido mantener el margen operativo.',
      'La dirección agradece el compromiso de toda la plantilla y confirma el plan de inversión a tres años.',
    ],
    keywords: ['Grupo', 'Resultados'],
  },
  {
    title: 'Día Mundial de la Seguridad: todos los centros participaron',
    lead: 'El 28 de abril, los treinta centros del Grupo pararon sus máquinas una hora para hablar de seguridad.',
    paragraphs: [
      'Talleres prácticos, testimonios y concursos: más de 9.000 personas participaron en nueve países.',
      'Las mejores ideas se aplicarán en todo el Grupo.',
    ],
    keywords: ['Seguridad', 'Grupo'],
  },
  {
    title: 'Premios a la innovación: estos son los ganadores',
    lead: 'Ciento catorce proyectos se presentaron este año a los Premios a la Innovación Veltrane.',
    paragraphs: [
      'El gran premio es para el equipo de Sheffield por un sistema óptico de control de superficies.',
      '¡Enhorabuena a todos los participantes!',
    ],
    keywords: ['Innovación', 'Premios'],
  },
  {
    title: 'Ciberseguridad: protegemos nuestras plantas',
    lead: 'Un programa de tres años reforzará la seguridad de las redes industriales de todos los centros.',
    paragraphs: [
      'Nunca conecte una memoria USB desconocida a un equipo de producción. Ante cualquier duda, contacte con el soporte informático.',
    ],
    keywords: ['Ciberseguridad', 'Digital'],
  },
];
