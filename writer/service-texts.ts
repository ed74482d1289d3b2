// The writing service's own failure messages and rewrite notes, worded as the service sends
// them (straight apostrophes). Screens pass a received message through `t` as it came, so
// each catalogue keys its texts by these.

export const SERVICE_TEXTS: readonly string[] = [
  "You've hit today's AI limit. It resets over the next 24 hours.",
  "You've hit this month's AI limit.",
  "That's a lot at once. Give it a minute.",
  "Kivo's writer is busy for guests right now. Save your account in Settings to keep going, or try again later.",
  "Kivo's writer is busy for beta testers right now. Try again in a few hours.",
  "This account can't use the writer.",
  "Sign in again to keep using the writer.",
  "The writer isn't available right now.",
  "Couldn't count that.",
  "Couldn't check that.",
  "Couldn't delete the account. Try again.",
  "The writer couldn't do that one. Try again.",
  'Reworded to fit insurance rules: no free offers, gifts, or promised savings.',
  'Reworded to fit lending rules: no promised approval, rates, or savings.',
];
