import { Dimensions } from 'react-native';

// Read once when the screen's code loads; the layout uses them as constants.
const window = Dimensions.get('window');

export const W = window.width;
export const H = window.height;

/** The header box and the carousel inside it. */
export const HEADER_HEIGHT = H / 1.8;
export const CAROUSEL_HEIGHT = H / 1.75;
/** Where the icon row and authors strip lie over the header's content. */
export const OVERLAY_TOP = 280;
/** The header's inner scroller comes to rest here after its content changes size. */
export const HEADER_REST = 300;
