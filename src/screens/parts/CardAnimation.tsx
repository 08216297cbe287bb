// Card 1's small looping animation, our own Lottie file bundled with the app.
import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

const animation = require('../../assets/animation/card.json');

export function CardAnimation() {
  return <LottieView source={animation} autoPlay loop style={styles.size} />;
}

const styles = StyleSheet.create({
  size: { width: 35, height: 35 },
});
