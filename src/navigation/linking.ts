// A phone has no address bar: the app takes no links.
import type { LinkingOptions } from '@react-navigation/native';

export const linking: LinkingOptions<ReactNavigation.RootParamList> | undefined = undefined;
