// An icon set drawn from one of the app's cut-down icon fonts: on the phone, @expo/vector-icons'.
export { default as createIconSet } from '@expo/vector-icons/createIconSet';
