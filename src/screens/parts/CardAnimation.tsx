// Card 1's small looping animation, our own Lottie file bundled with the app.
// With the system's reduced motion on it holds still on its first frame.
import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import { useReducedMotion } from '../../theme/reducedMotion';

const animation = require('../../assets/animation/card.json');

export function CardAnimation() {
  const still = useReducedMotion();
  // Keyed by the setting: the player is made again, playing or held still.
  return (
    <LottieView
      key={still ? 'still' : 'playing'}
      source={animation}
      autoPlay={!still}
      loop
      progress={still ? 0 : undefined}
      style={styles.size}
    />
  );
}

const styles = StyleSheet.create({
  size: { width: 35, height: 35 },
});
