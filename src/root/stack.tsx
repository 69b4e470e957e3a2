// The phone draws its screens with the platform's own stack; the browser build has a twin.
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
