// Route tables and their parameter records, so a wrong record fails the
// typecheck, and the props each navigator hands its screens.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PracticeParams } from '../content/practiceLanguage';
import type { HandDetail, PageRecord } from '../content/records';

export type TabParamList = {
  Home: undefined;
  Gift: undefined;
};

export type MainStackParamList = {
  Home: undefined;
  NavigationTab: NavigatorScreenParams<TabParamList> | undefined;
  Elitepass: undefined;
  Elitedetail: PageRecord;
  Stardetail: HandDetail;
  /** Opened from Home without a language, which the screen then asks for. */
  Practice: PracticeParams | undefined;
};

/** MainStack lives inside the splash's entry of RootStack. */
export type RootStackParamList = {
  SplashScreen: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type MainRoute = keyof MainStackParamList;

export type RootStackScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

export type MainStackScreenProps<R extends MainRoute> = CompositeScreenProps<
  NativeStackScreenProps<MainStackParamList, R>,
  RootStackScreenProps<'SplashScreen'>
>;

export type TabScreenProps<R extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  MainStackScreenProps<'NavigationTab'>
>;

declare global {
  // The container's own navigation and its ref know the whole route tree.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
