import { Text, View } from 'react-native';
import { sameNode } from './tab-blocks';

const onPress = () => {};
const Card = (props: { title: string; style?: unknown; children?: React.ReactNode; onPress?: () => void; lead?: object }) => <Text>{props.title}</Text>;

describe('sameNode', () => {
  it.each([
    ['the same element', () => [<Card key="a" title="A" />, null], true],
    ['equal props', () => [<Card key="a" title="A" onPress={onPress} />, <Card key="a" title="A" onPress={onPress} />], true],
    ['a style array made again with the same entries', () => [<Card key="a" title="A" style={[{ height: 6 }, { padding: 2 }]} />, <Card key="a" title="A" style={[{ height: 6 }, { padding: 2 }]} />], true],
    ['a child element made again alike', () => [<View key="p"><Card title="A" /></View>, <View key="p"><Card title="A" /></View>], true],
    ['a prop that changed', () => [<Card key="a" title="A" />, <Card key="a" title="B" />], false],
    ['a style that changed', () => [<Card key="a" title="A" style={[{ height: 6 }]} />, <Card key="a" title="A" style={[{ height: 7 }]} />], false],
    ['a child that changed', () => [<View key="p"><Card title="A" /></View>, <View key="p"><Card title="B" /></View>], false],
    ['a new callback', () => [<Card key="a" title="A" onPress={() => {}} />, <Card key="a" title="A" onPress={() => {}} />], false],
    ['another key', () => [<Card key="a" title="A" />, <Card key="b" title="A" />], false],
    ['another type', () => [<Card key="a" title="A" />, <Text key="a">A</Text>], false],
    ['a record that is no plain object', () => [<Card key="a" title="A" lead={new Map()} />, <Card key="a" title="A" lead={new Map()} />], false],
  ])("%s", (_, pair, same) => {
    const [was, now] = pair();
    expect(sameNode(was, now ?? was)).toBe(same);
  });
});
