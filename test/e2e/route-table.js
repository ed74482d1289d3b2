// Every route of the app: the address opened (with a valid id of the routes' stored book where it
// takes one), where it stays and a text only its screen shows.

/** Each route, the address opened, where it stays and a text only its screen shows. */
const ROUTES = [
  ['/', '/', '/', 'Text a list'],
  ['/people', '/people', '/people', 'Bo Park'],
  ['/assistant', '/assistant', '/assistant', 'Ask me who to text, have me write texts, or add people and lists.'],
  ['/you', '/you', '/you', 'Read replies'],
  ['/ai-consent', '/ai-consent', '/ai-consent', 'How Kivo writes your texts'],
  ['/lead/[id]', '/lead/p1', '/lead/p1', 'Following up · Steady'],
  ['/add', '/add', '/add', 'Paste a list'],
  ['/edit', '/edit?id=p1', '/edit', 'Edit'],
  ['/review', '/review', '/review', 'Found 0 people'],
  ['/add-to-list', '/add-to-list', '/add-to-list', 'Pick a list'],
  ['/list', '/list?name=VIP', '/list', 'Add people to this list'],
  ['/list-people', '/list-people?name=VIP', '/list-people', 'Save 1 person'],
  ['/pick-list', '/pick-list', '/pick-list', 'New list'],
  ['/pick-date', '/pick-date?id=p1', '/pick-date', 'Text Ann on'],
  ['/pick-contacts', '/pick-contacts', '/pick-contacts', 'Ann Archer'],
  ['/share-all', '/share-all', '/share-all', 'Choose Share All Contacts'],
  ['/group', '/group', '/group', 'Send to 0 people'],
  ['/heads-up', '/heads-up', '/heads-up', 'Know when it’s time to follow up'],
  ['/schedule', '/schedule', '/schedule', 'A good default for most leads.'],
  ['/voice', '/voice', '/voice', 'Your voice'],
  ['/business', '/business', '/business', 'Your business'],
  ['/sign-in', '/sign-in', '/sign-in', 'Save your account'],
  ['/connect-ai', '/connect-ai', '/connect-ai', 'Claude or ChatGPT'],
  ['/fub', '/fub', '/fub', 'Follow Up Boss'],
  ['/vorra', '/vorra', '/vorra', 'Turn on replies'],
  // A return link from the Shortcut is read, then the Texts tab shows.
  ['/shortcut/[result]', '/shortcut/done', '/', 'Text a list'],
];

module.exports = { ROUTES };
