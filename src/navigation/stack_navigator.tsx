// The navigation stack's navigator. On phones it is the native stack; a browser has a twin of its own
// (stack_navigator.web.tsx).
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
