/*
 * Checks when two elements count as drawing the same: one and the same element, or equal type, key
 * and props, with each prop compared by identity. Every row builds its pair in a function, and the
 * one test body hands that pair to `sameNode`. The elements are only created, not rendered, so the
 * body of `Card` does not run.
 */
import { Text, View } from 'react-native';
import { sameNode } from './tab-blocks';

/**
 * Shared by both elements of a pair, since two arrow functions written alike are still different
 * under `Object.is`.
 */
const onPress = () => {};
const Card = (props: { title: string; style?: unknown; children?: React.ReactNode; onPress?: () => void; lead?: object }) => <Text>{props.title}</Text>;

describe('sameNode', () => {
  it.each([
    ['the same element', () => [<Card key="a" title="A" />, null], true],
    ['equal props', () => [<Card key="a" title="A" onPress={onPress} />, <Card key="a" title="A" onPress={onPress} />], true],
    ['the same style and children', () => { const style = [{ height: 6 }]; const child = <Card title="A" />; return [<View key="p" style={style}>{child}</View>, <View key="p" style={style}>{child}</View>]; }, true],
    ['a prop that changed', () => [<Card key="a" title="A" />, <Card key="a" title="B" />], false],
    ['a style made again', () => [<Card key="a" title="A" style={[{ height: 6 }]} />, <Card key="a" title="A" style={[{ height: 6 }]} />], false],
    ['a child made again', () => [<View key="p"><Card title="A" /></View>, <View key="p"><Card title="A" /></View>], false],
    ['a new callback', () => [<Card key="a" title="A" onPress={() => {}} />, <Card key="a" title="A" onPress={() => {}} />], false],
    ['another key', () => [<Card key="a" title="A" />, <Card key="b" title="A" />], false],
    ['another type', () => [<Card key="a" title="A" />, <Text key="a">A</Text>], false],
    ['another record', () => [<Card key="a" title="A" lead={{ id: 'p1' }} />, <Card key="a" title="A" lead={{ id: 'p1' }} />], false],
  ])("%s", (_, pair, same) => {
    const [was, now] = pair();
    // The first row has null as its second entry, so there `was` is compared with itself.
    expect(sameNode(was, now ?? was)).toBe(same);
  });
});
