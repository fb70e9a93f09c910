export { expoImagePicker as imagePicker } from './expo-picker';
