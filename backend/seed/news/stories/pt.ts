/*
 * Holds six Portuguese articles about events at a single site, written as templates rather than
 * finished texts. Each title contains "{city}", and so do four of the leads; fillIn puts the town
 * of the publishing feed in its place, so one entry can serve several sites. storyParts does this
 * for the lead, paragraphs and points but never touches the title, which needs its own call to
 * fillIn.
 */
import type { Story } from '../story';

/**
 * Only "{city}" is used here, not "{site}", so feed.name does not appear in these texts. The town
 * is inserted exactly as stored: with the city "Setúbal", "unidade de {city}" becomes "unidade de
 * Setúbal". The bare "de" suits towns used without an article, so keep that in mind when adding
 * sentences. In the first entry the 500 days of the title are spelled out as "quinhentos" in the
 * lead, and both must change together.
 */
export const PORTUGUESE_STORIES: readonly Story[] = [
  {
    title: '{city} atinge 500 dias sem acidentes com baixa',
    lead: 'As equipas da unidade de {city} ultrapassaram os quinhentos dias consecutivos sem acidentes com baixa.',
    paragraphs: [
      'Este resultado nasce do trabalho diário: conversas de segurança em cada turno, registo dos quase-acidentes e visitas regulares das chefias ao terreno.',
      'Para assinalar a data, foi servido um pequeno-almoço a todos os turnos. A direção agradeceu o empenho de cada um.',
    ],
    points: ['Mais de 600 quase-acidentes registados', 'Todas as equipas formadas em primeiros socorros', 'Auditorias cruzadas trimestrais'],
    keywords: ['Segurança', 'Saúde no trabalho'],
  },
  {
    title: 'Nova linha de corte entra em funcionamento em {city}',
    lead: 'Depois de um ano de obras, a nova linha da unidade de {city} produziu as primeiras peças conformes.',
    paragraphs: [
      'Mais rápida e mais eficiente, a linha reduz o desperdício de material em 10 %. Vinte e cinco operadores receberam formação específica.',
      'Obrigado às equipas de manutenção e engenharia pelo esforço durante os ensaios.',
    ],
    keywords: ['Produção', 'Investimento'],
  },
  {
    title: 'Dezasseis estagiários chegam à unidade de {city}',
    lead: 'Os novos estagiários começam esta semana nas áreas de manutenção, eletricidade e logística.',
    paragraphs: [
      'Cada estagiário é acompanhado por um tutor voluntário. O acolhimento inclui um dia dedicado à segurança.',
      'No ano passado, a maioria dos estagiários foi contratada no final do estágio. Sejam bem-vindos!',
    ],
    keywords: ['Formação', 'Emprego'],
  },
  {
    title: 'Painéis solares na unidade de {city}: energia limpa para a fábrica',
    lead: 'A central fotovoltaica instalada nas coberturas da unidade de {city} já está ligada à rede interna.',
    paragraphs: [
      'Vai cobrir cerca de 14 % das necessidades elétricas da fábrica, no âmbito do roteiro climático do Grupo para 2030.',
      'Um ecrã na receção mostra a produção do dia e o CO₂ evitado.',
    ],
    keywords: ['Sustentabilidade', 'Energia'],
  },
  {
    title: 'Dia aberto às famílias em {city}',
    lead: 'No sábado, mais de 350 visitantes conheceram os bastidores da unidade de {city}.',
    paragraphs: [
      'Visitas guiadas aos pavilhões, demonstrações de robôs de soldadura e um espaço de realidade virtual sobre segurança animaram o dia.',
      'Obrigado aos voluntários que acompanharam as visitas.',
    ],
    keywords: ['Vida do site', 'Famílias'],
  },
  {
    title: 'Recolha de sangue na unidade de {city}',
    lead: 'Cerca de oitenta colaboradores participaram na recolha de sangue organizada com o hospital local.',
    paragraphs: [
      'A ação decorreu durante todo o dia na sala de formação, num ambiente de grande solidariedade.',
      'Uma nova recolha está prevista para a primavera.',
    ],
    keywords: ['Solidariedade', 'Saúde'],
  },
];
