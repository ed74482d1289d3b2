// The twelve lines of work as a German phone names them, in their order.
const LINE_LABELS = [
  'Handwerk und Hausservice',
  'Immobilien',
  'Versicherungen',
  'Baufinanzierung und Kredite',
  'Autohandel',
  'Solar und Haustürverkauf',
  'Medizinprodukte',
  'Großhandel und Vertrieb',
  'B2B- oder Software-Vertrieb',
  'Fitnessstudio, Spa oder lokales Geschäft',
  'Recruiting oder Personalvermittlung',
  'Etwas anderes',
];

module.exports = { LINE_LABELS };
