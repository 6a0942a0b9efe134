/** 0: reader without a status, 1: Veltrane employee, 2: temporary staff or contractor. */
export const STATUS_LABELS: Record<string, readonly [string, string, string]> = {
  fr: ['Visiteur', 'Collaborateur Veltrane', 'Intérimaire ou prestataire'],
  dz: ['زائر', 'موظف في فلتران', 'عامل مؤقت أو مقاول'],
  en: ['Visitor', 'Veltrane employee', 'Temporary worker or contractor'],
  es: ['Visitante', 'Empleado de Veltrane', 'Trabajador temporal o contratista'],
  pt: ['Visitante', 'Colaborador Veltrane', 'Trabalhador temporário ou prestador'],
  ro: ['Vizitator', 'Angajat Veltrane', 'Lucrător temporar sau contractor'],
  ru: ['Посетитель', 'Сотрудник Veltrane', 'Временный сотрудник или подрядчик'],
  sl: ['Obiskovalec', 'Zaposleni v Veltrane', 'Začasni delavec ali izvajalec'],
};
