// Route tables and their parameter records, so a wrong record fails the typecheck.
import type { HandDetail, PageRecord } from '../screens/records';

export type RootStackParamList = {
  SplashScreen: undefined;
};

export type MainStackParamList = {
  Home: undefined;
  NavigationTab: undefined;
  Elitepass: undefined;
  Elitedetail: PageRecord;
  Stardetail: HandDetail;
};

export type TabParamList = {
  Home: undefined;
  Gift: undefined;
};

export type MainRoute = keyof MainStackParamList;
