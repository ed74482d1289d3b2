// The web build plays the variant its build variable names.
const load = (value: string | undefined) => {
  let found = '';
  // A fresh module registry lets a value read at load time follow the variable set just before.
  jest.isolateModules(() => {
    // Deleted, because assigning undefined to an environment variable would store the text
    // "undefined".
    if (value === undefined) delete process.env.EXPO_PUBLIC_KIVO_VARIANT;
    else process.env.EXPO_PUBLIC_KIVO_VARIANT = value;
    found = (require('./variant.web.ts') as typeof import('./variant.web')).variant();
  });
  return found;
};

afterEach(() => {
  delete process.env.EXPO_PUBLIC_KIVO_VARIANT;
});

it.each([
  ['iphone', 'iphone'],
  [' iphone ', 'iphone'],
  ['android', 'android'],
  ['ios', 'android'],
  [undefined, 'android'],
])('EXPO_PUBLIC_KIVO_VARIANT %p plays %s', (value, expected) => {
  expect(load(value)).toBe(expected);
});
