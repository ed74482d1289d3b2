// The platform's own "Continue with Apple" button (iPhone).
import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
} from 'expo-apple-authentication';

export function AppleButton({ onPress, white }: { onPress: () => void; white: boolean }) {
  return (
    <AppleAuthenticationButton
      buttonType={AppleAuthenticationButtonType.CONTINUE}
      buttonStyle={white ? AppleAuthenticationButtonStyle.WHITE : AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={14}
      style={{ height: 52, width: '100%', marginTop: 6 }}
      onPress={onPress}
    />
  );
}
