// The header bar in the browser: the stack's own bar, inside the page's
// banner landmark so assistive technology can find and skip it. Its title and
// height follow the reader's text size as the screens' text does. The title
// and the back control carry their language; the back control is a target of
// at least 44 by 44 around the back arrow, drawn so that it is there in a
// page's first frame (BackArrow). No line parts the bar from the screen: its
// fill does.
import { getHeaderTitle, Header, HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { languageOf } from '../content/language';
import { BackArrow } from './BackArrow';
import { Theme } from '../theme/Theme';
import { TEXT_SCALE } from '../theme/textScale';

const BAR_HEIGHT = 64 * Math.max(1, TEXT_SCALE);

export function stackHeader({ back, options, route, navigation }: NativeStackHeaderProps) {
  const title = getHeaderTitle(options, route.name);
  return (
    <View role="banner">
      <Header
        title={title}
        back={back}
        headerStyle={[options.headerStyle, { height: BAR_HEIGHT }]}
        headerShadowVisible={false}
        headerTintColor={options.headerTintColor}
        headerTitleStyle={{
          ...StyleSheet.flatten(options.headerTitleStyle),
          fontSize: Theme.LARGE,
        }}
        // Two lines where one cannot hold the title (large text, a large zoom).
        headerTitle={(props) => (
          <HeaderTitle {...props} numberOfLines={2} lang={languageOf(title)} />
        )}
        headerLeft={
          back
            ? (props) => (
                <View lang={languageOf(back.title)}>
                  <HeaderBackButton
                    {...props}
                    onPress={navigation.goBack}
                    style={styles.back}
                    backImage={BackArrow}
                  />
                </View>
              )
            : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The icon stays where the stack draws it; the target around it grows.
  back: {
    minWidth: Theme.TARGET,
    minHeight: Theme.TARGET,
    marginHorizontal: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
