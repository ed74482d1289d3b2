// The platform's own "Continue with Apple" button (iPhone).
import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
} from 'expo-apple-authentication';
import type { ReactNode } from 'react';

export function AppleButton({ onPress, white }: { onPress: () => void; white: boolean }): ReactNode {
  // The native button does not size itself to its label, so height and width are given here.
  // `white` picks the white look; otherwise the button is black.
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
