// The player itself, shared by both platforms.
import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import { prepareAnimationPlayer } from '../../app/animationPlayer';

const animation = require('../../assets/animation/card.json');

prepareAnimationPlayer();

export default function CardAnimationPlayer() {
  return (
    <LottieView
      source={animation}
      autoPlay
      loop
      style={styles.size}
      webStyle={{ width: 35, height: 35 }}
    />
  );
}

const styles = StyleSheet.create({
  size: { width: 35, height: 35 },
});
