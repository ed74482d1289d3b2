// The twelve lines of work as a Portuguese phone shows them, in their order.
const LINE_LABELS = [
  'Obras e serviços residenciais',
  'Imóveis',
  'Seguros',
  'Crédito imobiliário',
  'Venda de carros',
  'Energia solar ou porta a porta',
  'Vendas na área médica',
  'Atacado ou distribuição',
  'Vendas B2B ou de software',
  'Academia, spa ou negócio local',
  'Recrutamento ou staffing',
  'Outra coisa',
];

module.exports = { LINE_LABELS };
