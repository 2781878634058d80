// React Native's index loads each component on first use, and Babel makes the imports of
// "react-native" lazy too. A file's first render would then load and compile ScrollView,
// TextInput, FlatList, Modal, Animated, the list and press machinery ... inside the test's own time
// limit: on a busy two-core machine with a cold transform cache that alone passes 5 seconds. Loading
// them here moves that work to the file's setup, which has no limit.
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  FlatList,
  Image,
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StatusBar,
  Text,
  TextInput,
  TouchableOpacity,
  TouchableWithoutFeedback,
  useAnimatedValue,
  useWindowDimensions,
  View,
} from 'react-native';
// The renderer itself, a large file, which screens reach on their first native measure or event.
import 'react-native/Libraries/Renderer/shims/ReactNative';

// Reading each export is what loads its module.
export const preloaded = [
  ActivityIndicator,
  Animated.View,
  BackHandler,
  FlatList,
  Image,
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StatusBar,
  Text,
  TextInput,
  TouchableOpacity,
  TouchableWithoutFeedback,
  useAnimatedValue,
  useWindowDimensions,
  View,
].length;
