// The navigator of the page stack: on the phone, the native stack (each page a native screen).
export { createNativeStackNavigator as createPageNavigator } from '@react-navigation/native-stack';
