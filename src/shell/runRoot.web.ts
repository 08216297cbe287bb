// In the browser nothing asks for the component: start it in the page's root element.
import { AppRegistry } from 'react-native';

export function runRoot(name: string): void {
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication(name, { rootTag });
}
