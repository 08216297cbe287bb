// The bottom-tab container: a further Home, and the Gift tab.
import AntDesign from './parts/TabIconFont';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text, View } from 'react-native';

import type { TabParamList } from '../navigation/routes';
import { Theme } from '../theme/Theme';
import { Home } from './Home';

const Tab = createBottomTabNavigator<TabParamList>();

export const TAB_ICON_SIZE = 20;

export function Gift() {
  return (
    <View style={styles.gift} role="main">
      <Text style={styles.text}>name</Text>
    </View>
  );
}

// The icon is a glyph of an icon font: hidden from assistive technology, so a
// tab's name is its label alone.
export function TabIcon({ name, focused }: { name: 'home' | 'gift'; focused: boolean }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <AntDesign
        name={name}
        size={TAB_ICON_SIZE}
        color={focused ? Theme.TAB_ACTIVE : Theme.TAB_INACTIVE}
      />
    </View>
  );
}

/** The label in the theme's text size, in a box that grows with it. */
function TabLabel({ color, children }: { color: string; children: string }) {
  return (
    <Text style={[styles.label, { color }]} numberOfLines={1}>
      {children}
    </Text>
  );
}

const homeIcon = ({ focused }: { focused: boolean }) => <TabIcon name="home" focused={focused} />;
const giftIcon = ({ focused }: { focused: boolean }) => <TabIcon name="gift" focused={focused} />;
const label = (props: { color: string; children: string }) => <TabLabel {...props} />;

export function NavigationTab() {
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Theme.TAB_ACTIVE,
        tabBarInactiveTintColor: Theme.TAB_INACTIVE,
        tabBarLabel: label,
        tabBarStyle: styles.tabBar,
      }}
    >
      <Tab.Screen
        name="Home"
        component={Home}
        options={{ tabBarIcon: homeIcon, tabBarAccessibilityLabel: 'Home' }}
      />
      <Tab.Screen
        name="Gift"
        component={Gift}
        options={{ tabBarIcon: giftIcon, tabBarAccessibilityLabel: 'Gift' }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  gift: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.BLACK },
  text: { color: Theme.WHITE, fontSize: Theme.MEDIUM },
  // The bar's height follows its content, so larger text is never cut off.
  // No line above it: its own dark fill parts it from the screen.
  tabBar: {
    backgroundColor: Theme.TAB_BAR,
    borderTopWidth: 0,
    height: 'auto',
    minHeight: 49,
  },
  label: {
    fontSize: 0.875 * Theme.MEDIUM,
    lineHeight: 1.3 * Theme.MEDIUM,
    paddingBottom: Theme.SPACE.XXS,
  },
});
