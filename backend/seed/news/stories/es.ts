/*
 * Supplies the Spanish stories for site feeds whose writes value is 'es'; the group feed for Spain
 * reads a separate list. {city} is the only placeholder used, filled in per feed. The texts carry
 * no tags, and storyParts turns them into the opening and rest that the layouts place. No story
 * has a date of its own: an article's age follows from its index in the dealt list.
 */
import type { Story } from '../story';

/**
 * A site takes five of these six stories, so one is left over each time. The first feed in the
 * language would get indexes 0 to 4, the second 2, 3, 4, 5 and 0, and the third 4, 5, 0, 1 and 2.
 * If the list shrank below five, a feed would show the same story twice, and an empty list makes
 * storiesOf throw.
 */
export const SPANISH_STORIES: readonly Story[] = [
  {
    title: '{city} alcanza 600 días sin accidentes con baja',
    lead: 'Los equipos del centro de {city} han superado los seiscientos días consecutivos sin accidentes con baja laboral.',
    paragraphs: [
      'Este logro es fruto del trabajo diario: charlas de seguridad en cada turno, notificación de los casi accidentes y visitas de los responsables a los talleres.',
      'Para celebrarlo se organizó un desayuno con todos los turnos. La dirección agradeció el esfuerzo y recordó que la prudencia sigue siendo esencial.',
    ],
    points: ['Más de 700 casi accidentes notificados', 'Todo el personal formado en primeros auxilios', 'Auditorías cruzadas cada trimestre'],
    keywords: ['Seguridad', 'Salud laboral'],
  },
  {
    title: 'Arranca la nueva línea de galvanizado en {city}',
    lead: 'Tras quince meses de obras, la nueva línea del centro de {city} ha producido sus primeras bobinas conformes.',
    paragraphs: [
      'La línea consume un 18 % menos de energía y aumentará la capacidad de la planta. Treinta operarios se formaron en simulador antes del arranque.',
      'Gracias a los equipos de mantenimiento e ingeniería por su dedicación durante las pruebas.',
    ],
    keywords: ['Producción', 'Inversión'],
  },
  {
    title: 'Dieciocho becarios de FP dual se incorporan al centro de {city}',
    lead: 'Los nuevos alumnos de formación profesional dual comienzan su etapa en mantenimiento, electricidad y logística.',
    paragraphs: [
      'Cada alumno cuenta con un tutor voluntario. La acogida incluye una jornada completa de seguridad y la visita de todos los talleres.',
      'El año pasado, la mayoría de los becarios fueron contratados al terminar su formación. ¡Bienvenidos!',
    ],
    keywords: ['Formación', 'Empleo'],
  },
  {
    title: 'Placas solares en el centro de {city}: energía limpia para la planta',
    lead: 'La nueva instalación fotovoltaica sobre las naves del centro de {city} ya está conectada.',
    paragraphs: [
      'Cubrirá cerca del 12 % del consumo eléctrico del centro y forma parte del plan climático del Grupo para 2030.',
      'Una pantalla en la entrada muestra en tiempo real la producción del día y el CO₂ evitado.',
    ],
    keywords: ['Sostenibilidad', 'Energía'],
  },
  {
    title: 'Jornada de puertas abiertas para las familias en {city}',
    lead: 'Más de 450 visitantes descubrieron el sábado el día a día del centro de {city}.',
    paragraphs: [
      'Recorridos por los talleres, demostraciones de robots de soldadura y un espacio de realidad virtual sobre seguridad completaron la jornada.',
      'Gracias a los voluntarios que guiaron las visitas.',
    ],
    keywords: ['Vida en la planta', 'Familias'],
  },
  {
    title: 'Carrera solidaria: el centro de {city} corre por la investigación',
    lead: 'Noventa compañeros participaron en la carrera solidaria organizada por el comité de empresa.',
    paragraphs: [
      'Cada kilómetro recorrido se convirtió en una donación: se entregaron 3.900 euros a una asociación local.',
      'El próximo año habrá también un recorrido a pie para quienes prefieran caminar.',
    ],
    keywords: ['Solidaridad', 'Deporte'],
  },
];
