/*
 * Shows the app's name and how many people the book holds, with the singular wording for exactly
 * one.
 */
import { Text, View } from 'react-native';
import { useStore } from '../book/use-store';

export default function Home() {
  const count = useStore((s) => s.leads.length);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Kivo</Text>
      <Text>{count === 1 ? '1 person' : `${count} people`}</Text>
    </View>
  );
}
