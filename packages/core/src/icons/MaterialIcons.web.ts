import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

/**
 * The app's icon set on the web: the same glyphs from a cut of the font holding only the icons the
 * code names (scripts/web-icons.mjs writes it before the web export), 7 KB instead of 357.
 */
export default createIconSet(glyphMap, 'material', require('./generated/MaterialIcons.woff2'));
