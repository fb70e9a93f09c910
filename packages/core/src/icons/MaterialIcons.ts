import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The app's icon set: on Android the whole Material Icons font, which ships inside the app. */
export default MaterialIcons;
