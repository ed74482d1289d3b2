// The build variables of the web build that plays the iPhone variant. Run as a script it prints
// them as NAME=value lines for `env`.
const IPHONE_ENV = {
  EXPO_PUBLIC_KIVO_VARIANT: 'iphone',
  EXPO_PUBLIC_KIVO_SHORTCUT: 'https://www.icloud.com/shortcuts/kivo-local-check',
};

module.exports = { IPHONE_ENV };

if (require.main === module) {
  console.log(Object.entries(IPHONE_ENV).map(([name, value]) => `${name}=${value}`).join('\n'));
}
