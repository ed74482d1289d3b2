// Logic's moves as the shell's hand-over puts them in at start-up, reaching the router each time
// they are made, so the router a test file mocks is the one called.
const router = () => require('../platform/router') as typeof import('../platform/router');

export function installRouterMoves(): void {
  (require('../book/moves') as typeof import('../book/moves')).setMoves({
    push: (to) => router().push(to),
    navigate: (to) => router().navigate(to),
    usePath: () => router().usePath(),
  });
}
