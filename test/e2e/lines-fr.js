// The twelve line-of-work labels a French phone shows, in their order.
const LINE_LABELS = [
  'Artisan ou services à domicile',
  'Immobilier',
  'Assurance',
  'Crédit immobilier',
  'Vente automobile',
  'Solaire ou porte-à-porte',
  'Ventes médicales',
  'Grossiste ou distribution',
  'Vente B2B ou logiciels',
  'Salle de sport, spa ou commerce local',
  'Recrutement ou intérim',
  'Autre chose',
];

module.exports = { LINE_LABELS };
