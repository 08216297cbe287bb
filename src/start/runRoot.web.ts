// In the browser nothing asks for the component: start it in the page's root
// element. The first drawing is a transition, which React draws in slices
// between which the page stays responsive (the page's own splash is on
// screen meanwhile).
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

export function runRoot(name: string): void {
  const rootTag = document.getElementById('root');
  if (rootTag) startTransition(() => AppRegistry.runApplication(name, { rootTag }));
}
