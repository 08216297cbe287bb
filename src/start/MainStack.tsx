// The stack every screen lives in, with its route table and header rules.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { useBottomRoomHeight } from '../ads/bottomRoom';
import { Elitedetail } from '../screens/Elitedetail';
import { Elitepass } from '../screens/Elitepass';
import { Home } from '../screens/Home';
import { NavigationTab } from '../screens/NavigationTab';
import { Practice } from '../screens/Practice';
import { practiceLanguageOfDetail, practiceLanguageOfPage } from '../content/practiceLanguage';
import { practiceBarLayout } from '../practice/parts/PracticeEntry';
import { Stardetail } from '../screens/Stardetail';
import { Theme } from '../theme/Theme';
import { screenTitle } from '../navigation/documentTitle';
// The content this chunk holds, handed to the addresses and titles.
import './mainStackContent';
import type { MainStackParamList } from '../navigation/routes';
import { stackHeader } from '../navigation/stackHeader';

const Stack = createNativeStackNavigator<MainStackParamList>();

const shownHeader = {
  headerShown: true,
  header: stackHeader,
  headerStyle: { backgroundColor: Theme.BLUECOLOR },
  headerTintColor: Theme.WHITE,
  headerTitleStyle: { color: Theme.WHITE },
} as const;

// A guide page and a hand detail carry the practice bar below their column, in
// their own language; an article and its sections do not.
/** A screen with the header: its title, the one the browser tab shows too. */
const titled = ({ route }: { route: { name: string; params?: object } }) => ({
  ...shownHeader,
  title: screenTitle(route) ?? '',
});

const pageLayout = practiceBarLayout(practiceLanguageOfPage);
const detailLayout = practiceBarLayout(practiceLanguageOfDetail);

export function MainStack() {
  // Every screen, the tab container's tab bar included, ends above the room
  // kept free for a banner the network draws over the app.
  const bottomRoom = useBottomRoomHeight();
  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      contentStyle: { backgroundColor: Theme.BLACK, paddingBottom: bottomRoom },
    }),
    [bottomRoom],
  );
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
      <Stack.Screen
        name="NavigationTab"
        component={NavigationTab}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="Elitepass" component={Elitepass} options={titled} />
      <Stack.Screen
        name="Elitedetail"
        component={Elitedetail}
        layout={pageLayout}
        options={titled}
      />
      <Stack.Screen
        name="Stardetail"
        component={Stardetail}
        layout={detailLayout}
        options={titled}
      />
      <Stack.Screen name="Practice" component={Practice} options={titled} />
    </Stack.Navigator>
  );
}
