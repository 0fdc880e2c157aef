/*
 * Renders a fixed text, with no props, state or navigation.
 */
import { View, Text } from 'react-native';
export default function Index() { return <View><Text>Brivanta</Text></View>; }
