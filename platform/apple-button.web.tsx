// No Apple sign-in on the web, so no button.
export function AppleButton(_props: { onPress: () => void; white: boolean }) {
  return null;
}
