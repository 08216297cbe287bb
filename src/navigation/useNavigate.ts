// `navigate` for every screen of MainStack, following the navigate rule over
// MainStack's own history (a screen inside the tab container climbs to it).
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { navigateStep } from './navigateRule';
import type { MainRoute, MainStackParamList } from './routes';

export type Navigate = <R extends MainRoute>(route: R, params?: MainStackParamList[R]) => void;

function nearestStack(
  navigation: NavigationProp<ParamListBase>,
): NavigationProp<ParamListBase> | undefined {
  let current: NavigationProp<ParamListBase> | undefined = navigation;
  while (current && current.getState()?.type !== 'stack') {
    current = current.getParent();
  }
  return current;
}

export function useNavigate(): Navigate {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback<Navigate>(
    (route, params) => {
      const stack = nearestStack(navigation);
      if (!stack) return;
      const state: NavigationState = stack.getState();
      const step = navigateStep(state, route);
      if (step.kind === 'pop') {
        if (step.count > 0) stack.dispatch({ ...StackActions.pop(step.count), target: state.key });
        return;
      }
      // Parameter records are copied, never shared between entries.
      const copy = params ? { ...params } : undefined;
      stack.dispatch({ ...StackActions.push(route, copy), target: state.key });
    },
    [navigation],
  );
}
