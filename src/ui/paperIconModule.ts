// Stands in for @expo/vector-icons/MaterialCommunityIcons wherever a library loads it (Paper's
// check box and back arrow do, beside its provider's icon): the whole glyph map and its 1.3 MB
// font stay out of the app. metro.config.js and the screen tests' set-up point the name here.
import { Icon } from './icon';

export default Icon;
