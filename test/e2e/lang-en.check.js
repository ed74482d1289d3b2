// The app on a phone set to English at a phone's width: nothing cut, counts of 1 read right.
const { atPhoneWidth } = require('./lang-steps');

module.exports = (check) => {
  check(
    'English: the four tabs, the person page and the add screen at 390 px: nothing cut with “…”, no plural after 1',
    (page, ctx) => atPhoneWidth(page, ctx, 'en'),
    { context: { locale: 'en-US' } },
  );
};
