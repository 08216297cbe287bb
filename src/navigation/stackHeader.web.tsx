// The header bar in the browser: the stack's own bar, inside the page's
// banner landmark so assistive technology can find and skip it. Its title and
// height follow the reader's text size as the screens' text does.
import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { Theme } from '../theme/Theme';
import { TEXT_SCALE } from '../theme/textScale';

const BAR_HEIGHT = 64 * Math.max(1, TEXT_SCALE);

export function stackHeader({ back, options, route, navigation }: NativeStackHeaderProps) {
  return (
    <View role="banner">
      <Header
        title={getHeaderTitle(options, route.name)}
        back={back}
        headerStyle={[options.headerStyle, { height: BAR_HEIGHT }]}
        headerTintColor={options.headerTintColor}
        headerTitleStyle={{
          ...StyleSheet.flatten(options.headerTitleStyle),
          fontSize: Theme.LARGE,
        }}
        headerLeft={
          back ? (props) => <HeaderBackButton {...props} onPress={navigation.goBack} /> : undefined
        }
      />
    </View>
  );
}
