// The twelve lines of work as a Spanish phone shows them, in their order.
const LINE_LABELS = [
  'Contratistas y servicios del hogar',
  'Bienes raíces',
  'Seguros',
  'Hipotecas y préstamos',
  'Venta de autos',
  'Solar o puerta a puerta',
  'Ventas médicas',
  'Mayoreo o distribución',
  'Ventas B2B o de software',
  'Gimnasio, spa o negocio local',
  'Reclutamiento o personal',
  'Otra cosa',
];

module.exports = { LINE_LABELS };
