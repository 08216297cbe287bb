// The bottom-tab container: a further Home, and the Gift tab.
import AntDesign from '@expo/vector-icons/AntDesign';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text, View } from 'react-native';

import type { TabParamList } from '../app/routes';
import { Theme } from '../theme/Theme';
import { Home } from './Home';

const Tab = createBottomTabNavigator<TabParamList>();

export const TAB_ACTIVE = '#3089FF';
export const TAB_INACTIVE = '#808080';
export const TAB_ICON_SIZE = 20;

export function Gift() {
  return (
    <View style={styles.gift}>
      <Text style={styles.text}>name</Text>
    </View>
  );
}

export function TabIcon({ name, focused }: { name: 'home' | 'gift'; focused: boolean }) {
  return <AntDesign name={name} size={TAB_ICON_SIZE} color={focused ? TAB_ACTIVE : TAB_INACTIVE} />;
}

const homeIcon = ({ focused }: { focused: boolean }) => <TabIcon name="home" focused={focused} />;
const giftIcon = ({ focused }: { focused: boolean }) => <TabIcon name="gift" focused={focused} />;

export function NavigationTab() {
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_ACTIVE,
        tabBarInactiveTintColor: TAB_INACTIVE,
      }}
    >
      <Tab.Screen name="Home" component={Home} options={{ tabBarIcon: homeIcon }} />
      <Tab.Screen name="Gift" component={Gift} options={{ tabBarIcon: giftIcon }} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  gift: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.BLACK },
  text: { color: Theme.WHITE, fontSize: Theme.MEDIUM },
});
